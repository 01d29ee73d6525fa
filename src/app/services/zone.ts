import { Injectable } from '@angular/core';
import Parse from 'parse';

import { isSet } from './backend/query-helpers';

export type ZoneAttributes = {
  name: string;
  fee?: number;
  /** "Parent" on a top-level zone (a country). */
  type?: string;
  parent?: Zone;
  sort?: number;
  isActive: boolean;
  deletedAt?: Date;
};

export interface ZoneQueryParams {
  type?: string;
  parent?: Zone;
}

/** A shipping zone: a country, or a state under it with its shipping fee. */
@Injectable({ providedIn: 'root' })
export class Zone extends Parse.Object<ZoneAttributes> {
  constructor() {
    super('Zone');
  }

  /** Active zones by `sort`: the countries with {type: "Parent"}, a country's states with {parent}. */
  load(params: ZoneQueryParams = {}): Promise<Zone[]> {
    const query = new Parse.Query(Zone);
    if (isSet(params.type)) query.equalTo('type', params.type);
    if (params.parent) query.equalTo('parent', params.parent);
    query.ascending('sort');
    query.equalTo('isActive', true);
    query.doesNotExist('deletedAt');
    return query.find();
  }

  get name(): string {
    return this.get('name');
  }

  /** Shipping fee of a state. */
  get fee(): number | undefined {
    return this.get('fee');
  }
}

Parse.Object.registerSubclass('Zone', Zone);
