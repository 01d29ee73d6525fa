import { Injectable } from '@angular/core';
import Parse from 'parse';

import { User } from './user';
import type { Zone } from './zone';

export type CustomerAddressAttributes = {
  name: string;
  phone: string;
  address: string;
  city: string;
  zipcode: string;
  zone: Zone;
  subzone: Zone;
  customer?: User;
};

/** The fields the address form fills in; the owner is set by the backend. */
export interface CustomerAddressParams {
  name: string;
  phone: string;
  address: string;
  city: string;
  zipcode: string;
  zone: Zone;
  subzone: Zone;
}

/** The parts of an address that its one-line text uses. */
export interface AddressTextParts {
  address?: string;
  city?: string;
  zipcode?: string;
  zone?: { name?: string };
  subzone?: { name?: string };
}

/** Street, city, state, zip code, country, joined by ", "; empty parts are kept. */
export function formatAddress(parts: AddressTextParts): string {
  return [parts.address, parts.city, parts.subzone?.name, parts.zipcode, parts.zone?.name].join(', ');
}

/** A saved shipping address of the signed-in shopper, and the service of the address list. */
@Injectable({ providedIn: 'root' })
export class CustomerAddress extends Parse.Object<CustomerAddressAttributes> {
  constructor() {
    super('CustomerAddress');
  }

  /** Saves a new address; the result keeps the chosen zone records, so its text works at once. */
  create(params: CustomerAddressParams): Promise<CustomerAddress> {
    return new CustomerAddress().save({ ...params });
  }

  /** The signed-in shopper's addresses, newest first, with their zones. */
  load(): Promise<CustomerAddress[]> {
    const query = new Parse.Query(CustomerAddress);
    query.include('zone', 'subzone');
    const user = User.getCurrent();
    if (!user) return Promise.resolve([]);
    query.equalTo('customer', user);
    query.descending('createdAt');
    return query.find();
  }

  override toString(): string {
    return formatAddress(this);
  }

  get name(): string {
    return this.get('name');
  }

  set name(value: string) {
    this.set('name', value);
  }

  get phone(): string {
    return this.get('phone');
  }

  set phone(value: string) {
    this.set('phone', value);
  }

  get address(): string {
    return this.get('address');
  }

  set address(value: string) {
    this.set('address', value);
  }

  get city(): string {
    return this.get('city');
  }

  set city(value: string) {
    this.set('city', value);
  }

  get zipcode(): string {
    return this.get('zipcode');
  }

  set zipcode(value: string) {
    this.set('zipcode', value);
  }

  /** The country. */
  get zone(): Zone {
    return this.get('zone');
  }

  set zone(value: Zone) {
    this.set('zone', value);
  }

  /** The state; its `fee` is the shipping fee. */
  get subzone(): Zone {
    return this.get('subzone');
  }

  set subzone(value: Zone) {
    this.set('subzone', value);
  }
}

Parse.Object.registerSubclass('CustomerAddress', CustomerAddress);
