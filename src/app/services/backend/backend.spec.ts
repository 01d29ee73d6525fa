/*
 * Checks what `connectBackend` leaves behind in the Parse SDK: the address, the application id,
 * idempotent requests and the record classes registered under their backend names. Raw records are
 * then decoded to see that they arrive as those classes, nested ones too. The last cases cover
 * what dependency injection hands out: shared empty records and the default backend settings.
 */
import { TestBed } from '@angular/core/testing';
import Parse from 'parse';

import { environment } from '../../../environments/environment';
import { decodeRecord, testBackendSettings } from '../../../testing/backend';
import { AppConfigService } from '../app-config';
import { BACKEND_SETTINGS, connectBackend } from './backend';
import { serverUrlFor } from './backend-settings';
import { Brand } from '../brand';
import { Card } from '../card';
import { Cart } from '../cart';
import { Category } from '../category';
import { CustomerAddress } from '../customer-address';
import { Item } from '../item';
import { ItemVariation } from '../item-variation';
import { Order } from '../order';
import { Page } from '../page';
import { Review } from '../review';
import { Slide } from '../slide';
import { SubCategory } from '../sub-category';
import { User } from '../user';
import { Zone } from '../zone';

describe('connectBackend', () => {
  it('points the SDK at the backend with the application id alone, idempotent requests on', () => {
    const settings = testBackendSettings();
    connectBackend(settings);
    expect(Parse.serverURL).toBe(settings.serverUrl);
    expect(Parse.applicationId).toBe(settings.appId);
    // `connectBackend` hands `initialize` the application id and nothing else, so both keys must
    // stay unset.
    expect(Parse.javaScriptKey).toBeUndefined();
    expect(Parse.masterKey).toBeUndefined();
    expect(Parse.idempotency).toBe(true);
  });

  // The backend name can differ from the class name, as with Slide for 'SlideImage' and User for
  // '_User'. A new record class needs a row here and in RECORD_CLASSES.
  it.each<[string, new () => Parse.Object]>([
    ['SlideImage', Slide],
    ['Category', Category],
    ['Item', Item],
    ['Card', Card],
    ['ItemVariation', ItemVariation],
    ['Brand', Brand],
    ['SubCategory', SubCategory],
    ['_User', User],
    ['Cart', Cart],
    ['Order', Order],
    ['Review', Review],
    ['Page', Page],
    ['CustomerAddress', CustomerAddress],
    ['Zone', Zone],
    ['AppConfig', AppConfigService],
  ])('decodes a %s record into its class', (className, recordClass) => {
    const record = decodeRecord(className, { objectId: 'reg-' + className });
    expect(record).toBeInstanceOf(recordClass);
    // The other direction: a record created in the app has to carry the same name, or it would be
    // saved under another backend class.
    expect(new recordClass().className).toBe(className);
  });

  it("decodes records nested in other records, a slide's item included", () => {
    const slide = decodeRecord<Slide>('SlideImage', {
      objectId: 'slide-1',
      url: 'https://example.com',
      item: { __type: 'Object', className: 'Item', objectId: 'slide-item', slug: 'lamp', name: 'Lamp' },
    });
    expect(slide.item).toBeInstanceOf(Item);
    // The accessor puts the record's id before the stored slug: 'slide-item' and 'lamp' give
    // 'slide-item/lamp'. A plain Parse object would have no such accessor.
    expect(slide.item?.slug).toBe('slide-item/lamp');
    expect(slide.url).toBe('https://example.com');
  });

  // RECORD_CLASSES registers what `getInstance` returns for these five, so it has to be the
  // constructor and not a record.
  it.each([Slide, Category, Item, Card, ItemVariation])('%o.getInstance returns the class itself', (recordClass) => {
    expect(recordClass.getInstance()).toBe(recordClass);
  });

  it('gives the services one empty, unsaved record each', () => {
    const item = TestBed.inject(Item);
    // Injection yields one shared instance, so data set on it would be seen by whoever else
    // injects the class.
    expect(TestBed.inject(Item)).toBe(item);
    expect(item.id).toBeUndefined();
    expect(item.className).toBe('Item');
    expect(TestBed.inject(AppConfigService).className).toBe('AppConfig');
  });

  it('settles the backend of the HTTP services on the build settings, as seen from the page', () => {
    // No provider is set here, so the token's own factory runs and reads the global `location`.
    expect(TestBed.inject(BACKEND_SETTINGS)).toEqual({
      serverUrl: serverUrlFor(environment.serverUrl, location),
      appId: environment.appId,
    });
  });
});
