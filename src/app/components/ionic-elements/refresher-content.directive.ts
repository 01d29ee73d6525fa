import { Directive, ElementRef, Input, NgZone, type OnInit, inject } from '@angular/core';

import { refresherElements } from './refresher-elements';

type RefresherContent = HTMLIonRefresherContentElement;
type Texts = Partial<Pick<RefresherContent, 'pullingText' | 'refreshingText'>>;

/**
 * Our `ion-refresher-content` (`<ion-refresher-content appRefresherContent>`), defined with the refresher after the first screen.
 * Its texts are kept until then: set on the element before it is defined, they
 * would hide the element's own properties. Like Ionic's wrapper, it sets them
 * outside Angular's zone.
 */
@Directive({ selector: 'ion-refresher-content[appRefresherContent]' })
export class RefresherContentDirective implements OnInit {
  private readonly el: RefresherContent = inject<ElementRef<RefresherContent>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly texts: Texts = {};
  private defined = false;

  @Input() set pullingText(value: RefresherContent['pullingText']) {
    this.set({ pullingText: value });
  }

  @Input() set refreshingText(value: RefresherContent['refreshingText']) {
    this.set({ refreshingText: value });
  }

  ngOnInit(): void {
    this.zone.runOutsideAngular(() =>
      refresherElements().then(
        () => {
          this.defined = true;
          Object.assign(this.el, this.texts);
        },
        () => undefined,
      ),
    );
  }

  private set(texts: Texts): void {
    Object.assign(this.texts, texts);
    if (this.defined) this.zone.runOutsideAngular(() => Object.assign(this.el, texts));
  }
}
