import { DestroyRef, Directive, ElementRef, Input, inject } from '@angular/core';

/**
 * Names the spinner that `ion-infinite-scroll-content` draws while a further
 * page loads (`<ion-infinite-scroll-content [appSpinnerLabel]="…">`): the
 * toolkit draws it as a progress bar without a name, and screens that show it
 * with no text of its own leave screen readers nothing to say.
 */
@Directive({ selector: 'ion-infinite-scroll-content[appSpinnerLabel]' })
export class SpinnerLabelDirective {
  private readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private label = '';

  constructor() {
    // The element draws its spinner itself, whenever it has loaded: name it as it comes.
    const drawn = new MutationObserver(() => this.apply());
    drawn.observe(this.el, { childList: true, subtree: true });
    inject(DestroyRef).onDestroy(() => drawn.disconnect());
  }

  @Input({ required: true }) set appSpinnerLabel(label: string) {
    this.label = label;
    this.apply();
  }

  private apply(): void {
    const spinner = this.el.querySelector('ion-spinner');
    if (spinner && spinner.getAttribute('aria-label') !== this.label) spinner.setAttribute('aria-label', this.label);
  }
}
