/*
 * Checks that the searchbar directive passes its inputs to Ionic's real element, outside Angular's
 * zone, while the element's events still reach the host. Importing the directive defines the
 * element, so `render` gets a working one at once. The second test temporarily patches the setter
 * on the element's prototype to see in which zone each value arrives.
 */
import { Component, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SearchbarDirective } from './searchbar.directive';

@Component({
  template: `<ion-searchbar
    appSearchbar
    mode="ios"
    showCancelButton="never"
    [placeholder]="placeholder"
    (ionInput)="typed = $any($event).detail.value"
  ></ion-searchbar>`,
  imports: [SearchbarDirective],
})
class Host {
  placeholder = 'Find an item';
  typed = '';
}

describe('SearchbarDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    return { fixture, el };
  }

  it("defines Ionic's element and hands it the bar's settings, a later placeholder too", () => {
    const { fixture, el } = render();
    expect(el).toBeInstanceOf(customElements.get('ion-searchbar')!);
    // The element's own properties, not values that would hide them.
    expect(Object.keys(el)).not.toContain('placeholder');
    expect({ mode: el.mode, showCancelButton: el.showCancelButton, placeholder: el.placeholder }).toEqual({
      mode: 'ios',
      showCancelButton: 'never',
      placeholder: 'Find an item',
    });
    fixture.componentInstance.placeholder = 'Buscar';
    fixture.detectChanges();
    expect(el.placeholder).toBe('Buscar');
  });

  it("sets them outside Angular's zone, and the bar's events still reach the screen inside it", () => {
    const proto = customElements.get('ion-searchbar')!.prototype as HTMLIonSearchbarElement;
    // The accessor lives on the prototype. Its descriptor is kept both to forward values to the
    // real setter and to put it back afterwards.
    const own = Object.getOwnPropertyDescriptor(proto, 'placeholder')!;
    const sets: [unknown, boolean][] = [];
    Object.defineProperty(proto, 'placeholder', {
      ...own,
      // A `function`-style setter is needed so that `this` is the searchbar being set; the spread
      // above keeps the original getter.
      set(this: HTMLIonSearchbarElement, value: string) {
        sets.push([value, NgZone.isInAngularZone()]);
        own.set!.call(this, value);
      },
    });
    try {
      // Has to follow the patch, since the placeholder is handed over during the first change
      // detection inside `render`.
      const { fixture, el } = render();
      // Only the directive's set counts; the element sets its own default as it is created.
      expect(sets.filter(([value]) => value === 'Find an item')).toEqual([['Find an item', false]]);
      // Sent from inside the zone, with the text under `detail.value`, where the host's template
      // reads it.
      TestBed.inject(NgZone).run(() => el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'shirt' } })));
      expect(fixture.componentInstance.typed).toBe('shirt');
    } finally {
      // Every searchbar on the page shares this prototype, so the recording setter must go even
      // when an expectation above throws.
      Object.defineProperty(proto, 'placeholder', own);
    }
  });
});
