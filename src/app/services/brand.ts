import { Injectable } from '@angular/core';
import Parse from 'parse';

import { type IdOrIds, whereRefs, whereShown } from './backend/query-helpers';

export type BrandAttributes = {
  name: string;
  image?: Parse.File;
  imageThumb?: Parse.File;
  /**
   * The categories the brand sells in (records of "Category"); read from the
   * stored fields, it has no accessor. Named by shape, so this file and the
   * category's, whose query returns brands, need not import each other.
   */
  categories?: (Parse.Object & { readonly name: string })[];
  status: string;
  deletedAt?: Date;
};

export interface BrandQueryParams {
  /** One category id, or a list of them, of which the brand's `categories` must hold one. */
  categories?: IdOrIds;
}

/** A maker of items, and the service of the brand list. */
@Injectable({ providedIn: 'root' })
export class Brand extends Parse.Object<BrandAttributes> {
  constructor() {
    super('Brand');
  }

  load(params: BrandQueryParams = {}): Promise<Brand[]> {
    const query = new Parse.Query(Brand);
    whereRefs(query, 'categories', params.categories, 'Category');
    whereShown(query);
    query.ascending('name');
    return query.find();
  }

  get name(): string {
    return this.get('name');
  }

  get image(): Parse.File | undefined {
    return this.get('image');
  }
}

Parse.Object.registerSubclass('Brand', Brand);
