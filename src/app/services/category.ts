import { Injectable } from '@angular/core';
import Parse from 'parse';

import type { Brand } from './brand';
import { isSet, whereShown } from './backend/query-helpers';

export type CategoryAttributes = {
  name: string;
  imageThumb?: Parse.File;
  subCategoryCount?: number;
  status: string;
  deletedAt?: Date;
  canonical?: string;
};

/** Parameters of the brand query behind the item filter dialog. */
export interface BrandCategoryParams {
  /** One brand id. */
  brand?: string;
}

/** A top-level group of items, and the service of category queries. */
@Injectable({ providedIn: 'root' })
export class Category extends Parse.Object<CategoryAttributes> {
  constructor() {
    super('Category');
  }

  /** Returning makes sure the class is registered. */
  static getInstance(): typeof Category {
    return Category;
  }

  /** Every active category by name; `canonical` narrows to names containing it. */
  load(canonical?: string): Promise<Category[]> {
    const query = new Parse.Query(Category);
    if (isSet(canonical)) query.contains('canonical', canonical);
    whereShown(query);
    query.ascending('name');
    return query.find();
  }

  /**
   * The brand with the given id (a list of one, or none when it is inactive or
   * deleted), with its categories included so that their names can be shown.
   */
  loadbrandCategry(params: BrandCategoryParams = {}): Promise<Brand[]> {
    // Named by its backend class: the results are records of the registered `Brand`.
    const query = new Parse.Query<Brand>('Brand');
    if (isSet(params.brand)) query.equalTo('objectId', params.brand);
    whereShown(query);
    query.ascending('name');
    query.include('categories');
    return query.find();
  }

  get name(): string {
    return this.get('name');
  }

  get imageThumb(): Parse.File | undefined {
    return this.get('imageThumb');
  }

  /** Absent when the backend does not keep it; the screens then count. */
  get subCategoryCount(): number | undefined {
    return this.get('subCategoryCount');
  }
}

Parse.Object.registerSubclass('Category', Category);
