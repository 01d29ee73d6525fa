import { Injectable } from '@angular/core';
import Parse from 'parse';

import { whereShown } from './backend/query-helpers';

export type PageAttributes = {
  title: string;
  content?: string;
  slug?: string;
  status: string;
  deletedAt?: Date;
};

/** A content page of the store (terms, shipping, …), and the service of content queries. */
@Injectable({ providedIn: 'root' })
export class Page extends Parse.Object<PageAttributes> {
  constructor() {
    super('Page');
  }

  /** Every active page by title. */
  load(): Promise<Page[]> {
    const query = new Parse.Query(Page);
    whereShown(query);
    query.ascending('title');
    return query.find();
  }

  /** Fails with 101 unless an active, undeleted page has this id. */
  loadOne(id: string): Promise<Page> {
    const query = new Parse.Query(Page);
    whereShown(query);
    return query.get(id);
  }

  get title(): string {
    return this.get('title');
  }

  /** HTML. */
  get content(): string | undefined {
    return this.get('content');
  }

  /** Id and slug field, the last two segments of the page's route. */
  get slug(): string {
    return this.id + '/' + (this.get('slug') ?? '');
  }
}

Parse.Object.registerSubclass('Page', Page);
