/*
 * Renders one host with three `ion-content` blocks bound to the same view flags and checks what
 * the directive places in each. The blocks differ in their inputs: the first listens to `refresh`
 * and has an empty picture, the second has its own texts but no listener, and the third has a
 * listener but no empty text. `show` sets the flags and renders, then `shown` turns a block's
 * children into short strings. Whole lists are compared, so an extra, missing or misplaced element
 * fails a test.
 */
import { Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';

import { setUpScreenTest } from '../../../testing/screens';
import { ViewStatesDirective } from './view-states.directive';

type View = 'loading' | 'content' | 'empty' | 'error';

@Component({
  template: `
    <ion-content class="listing">
      <ng-container
        [appViewStates]="this"
        emptyText="EMPTY_DATA"
        emptyImage="./assets/imgs/price-tag.svg"
        emptyImageWidth="150"
        (refresh)="pulled = $event.target"
      />
      @if (isContentViewVisible) {
        <p class="rows">rows</p>
      }
    </ion-content>
    <ion-content class="record">
      <ng-container [appViewStates]="this" errorText="ERROR_NETWORK" emptyText="EMPTY_REVIEWS" emptyIcon="star" />
    </ion-content>
    <ion-content class="start">
      <ng-container [appViewStates]="this" (refresh)="pulled = $event.target" />
    </ion-content>
  `,
  imports: [IonContent, ViewStatesDirective],
})
class Screens {
  isLoadingViewVisible = false;
  isContentViewVisible = false;
  isEmptyViewVisible = false;
  isErrorViewVisible = false;
  pulled: EventTarget | null = null;

  /**
   * Keeps the flags exclusive: exactly one is true after each call, whatever was shown before.
   */
  show(view: View): void {
    this.isLoadingViewVisible = view === 'loading';
    this.isContentViewVisible = view === 'content';
    this.isEmptyViewVisible = view === 'empty';
    this.isErrorViewVisible = view === 'error';
  }
}

const tables = {
  en: {
    PULL_TO_REFRESH: 'Pull to Refresh',
    REFRESHING: 'Refreshing...',
    ERROR_DATA: "Can't load data",
    ERROR_NETWORK: 'Network failed',
    EMPTY_DATA: 'No results found',
    EMPTY_REVIEWS: 'No reviews yet',
  },
};

describe('ViewStatesDirective', () => {
  let fixture: ComponentFixture<Screens>;
  // Looks the block up at each call, so it works with the fixture of the current test.
  const content = (name: string): HTMLElement => fixture.nativeElement.querySelector(`ion-content.${name}`);
  /** The content's own children: tag and slot, and an empty view's picture (and width) or icon, and text. */
  const shown = (name: string) =>
    [...content(name).children].map((el) => {
      // `children` holds elements only, so Angular's comment nodes don't appear in the list. A
      // slotted refresher reads `ion-refresher[slot=fixed]`, a paragraph without a slot just `p`.
      if (el.tagName !== 'EMPTY-VIEW') return el.tagName.toLowerCase() + (el.slot ? `[slot=${el.slot}]` : '');
      const img = el.querySelector('img');
      const picture = img
        ? `${img.getAttribute('src')} ${img.getAttribute('width')}`
        : el.querySelector<HTMLIonIconElement>('ion-icon')?.name;
      // With an icon this gives, for example, `empty-view star "No reviews yet"`; with a picture,
      // its address and width stand in the icon's place.
      return `empty-view ${picture} "${el.querySelector('p')?.textContent}"`;
    });

  beforeEach(async () => {
    await setUpScreenTest({ tables });
    fixture = TestBed.createComponent(Screens);
  });

  function show(view: View): void {
    fixture.componentInstance.show(view);
    fixture.detectChanges();
  }

  it.each<{ view: View; listing: string[]; record: string[] }>([
    { view: 'loading', listing: ['ion-refresher[slot=fixed]'], record: [] },
    { view: 'content', listing: ['ion-refresher[slot=fixed]', 'p'], record: [] },
    {
      view: 'empty',
      listing: ['ion-refresher[slot=fixed]', 'empty-view ./assets/imgs/price-tag.svg 150 "No results found"'],
      record: ['empty-view star "No reviews yet"'],
    },
    {
      view: 'error',
      listing: ['ion-refresher[slot=fixed]', `empty-view alert-circle-outline "Can't load data"`],
      record: ['empty-view alert-circle-outline "Network failed"'],
    },
  ])(
    'in the $view view: the refresher a direct child of the content, and its own texts',
    ({ view, listing, record }) => {
      show(view);
      expect(shown('listing')).toEqual(listing);
      // This block has no `(refresh)` listener, so its list holds no refresher in any of the four
      // views.
      expect(shown('record')).toEqual(record);
    },
  );

  it('keeps the same refresher through every view state, with the pull texts', () => {
    show('loading');
    // The element itself is kept, because a refresher that was destroyed and built again would
    // look the same but fail the `toBe` below.
    const refresher = content('listing').querySelector('ion-refresher');
    for (const view of ['content', 'empty', 'error', 'loading'] as const) {
      show(view);
      // `:scope >` accepts only a direct child, the position Ionic needs to take the refresher
      // into the fixed slot.
      expect(content('listing').querySelector(':scope > ion-refresher')).toBe(refresher);
    }
    expect(refresher?.querySelector('ion-refresher-content')?.parentElement).toBe(refresher);
  });

  it('hands the screen the refresher with a pull; a screen without an empty text has no empty view', () => {
    show('empty');
    const refresher = content('start').querySelector(':scope > ion-refresher')!;
    // The empty flag is on, yet only the refresher stands here, since this block gives no
    // `emptyText`.
    expect(shown('start')).toEqual(['ion-refresher[slot=fixed]']);
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    // The host stores `$event.target`, so this proves that the original event comes through and
    // not a copy without its target.
    expect(fixture.componentInstance.pulled).toBe(refresher);
    show('error');
    // No `errorText` is given either, but that input has a default, `ERROR_DATA`, so the error
    // view still appears.
    expect(shown('start')).toEqual(['ion-refresher[slot=fixed]', `empty-view alert-circle-outline "Can't load data"`]);
  });
});
