import { Injectable } from '@angular/core';
import Parse from 'parse';

import type { Item } from './item';
import type { User } from './user';

export type ReviewAttributes = {
  rating: number;
  comment?: string;
  user?: User;
  item?: Item;
  status: string;
  deletedAt?: Date;
};

/** Parameters of a review list; every key is optional. */
export interface ReviewQueryParams {
  item?: Item;
  user?: User;
  /** Reviews per page; 100 when absent or 0. */
  limit?: number;
  /** Page from 0. */
  page?: number;
}

/** A published star rating and comment on an item, and the service of review lists. */
@Injectable({ providedIn: 'root' })
export class Review extends Parse.Object<ReviewAttributes> {
  constructor() {
    super('Review');
  }

  load(params: ReviewQueryParams = {}): Promise<Review[]> {
    const query = new Parse.Query(Review);
    if (params.item) query.equalTo('item', params.item);
    if (params.user) query.equalTo('user', params.user);
    query.descending('createdAt');
    query.include('user', 'item');
    query.doesNotExist('deletedAt');
    query.equalTo('status', 'Published');
    const size = params.limit || 100;
    const page = params.page || 0;
    query.skip(page * size);
    query.limit(size);
    return query.find();
  }

  get rating(): number {
    return this.get('rating');
  }

  get comment(): string | undefined {
    return this.get('comment');
  }

  /** The author, with the `name` and `photo` the lists show. */
  get user(): User | undefined {
    return this.get('user');
  }
}

Parse.Object.registerSubclass('Review', Review);
