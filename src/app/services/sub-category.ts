import { Injectable } from '@angular/core';
import Parse from 'parse';

import { Category } from './category';
import { type IdOrIds, isSet, whereRefs, whereShown } from './backend/query-helpers';

export type SubCategoryAttributes = {
  name: string;
  imageThumb?: Parse.File;
  category?: Category;
  status: string;
  deletedAt?: Date;
  canonical?: string;
};

export interface SubCategoryQueryParams {
  /** One category id, or a list of them (an empty list means any). */
  categories?: IdOrIds;
  /** A category record, or a bare one built from an id. */
  category?: Category;
  canonical?: string;
}

export interface SubCategoryCountParams {
  category?: Category;
  canonical?: string;
}

/** A group inside one category, and the service of sub-category queries. */
@Injectable({ providedIn: 'root' })
export class SubCategory extends Parse.Object<SubCategoryAttributes> {
  constructor() {
    super('SubCategory');
  }

  load(params: SubCategoryQueryParams = {}): Promise<SubCategory[]> {
    console.log('SubCategory.load', params);
    const query = new Parse.Query(SubCategory);
    whereRefs(query, 'category', params.categories, Category);
    if (params.category) query.equalTo('category', params.category);
    if (isSet(params.canonical)) query.contains('canonical', params.canonical);
    whereShown(query);
    query.include('category');
    query.ascending('name');
    return query.find();
  }

  count(params: SubCategoryCountParams = {}): Promise<number> {
    const query = new Parse.Query(SubCategory);
    if (params.category) query.equalTo('category', params.category);
    if (isSet(params.canonical)) query.contains('canonical', params.canonical);
    whereShown(query);
    return query.count();
  }

  get name(): string {
    return this.get('name');
  }

  get imageThumb(): Parse.File | undefined {
    return this.get('imageThumb');
  }
}

Parse.Object.registerSubclass('SubCategory', SubCategory);
