import { Directive, ElementRef, Input, NgZone, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

// Defined as the screen's code loads, before any of its bars is created.
defineCustomElement();

type Searchbar = HTMLIonSearchbarElement;

/**
 * Our `ion-searchbar` (`<ion-searchbar appSearchbar>`) for a screen that reads its text from the events
 * (`ionInput`, `ionClear`, `keyup`, bound as DOM events). Ionic's own wrapper
 * is also a form control, which would bring Angular's forms into the screen.
 * Like that wrapper, it hands the inputs to the element outside Angular's
 * zone: the element renders itself, nothing for change detection to do.
 */
@Directive({ selector: 'ion-searchbar[appSearchbar]' })
export class SearchbarDirective {
  private readonly el: Searchbar = inject<ElementRef<Searchbar>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);

  @Input() set mode(value: Searchbar['mode']) {
    this.set('mode', value);
  }

  @Input() set showCancelButton(value: Searchbar['showCancelButton']) {
    this.set('showCancelButton', value);
  }

  @Input() set placeholder(value: Searchbar['placeholder']) {
    this.set('placeholder', value);
  }

  private set<K extends keyof Searchbar>(key: K, value: Searchbar[K]): void {
    this.zone.runOutsideAngular(() => (this.el[key] = value));
  }
}
