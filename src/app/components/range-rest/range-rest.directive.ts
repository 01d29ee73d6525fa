import { Directive, ElementRef, HostListener, Input, type OnDestroy, inject } from '@angular/core';

/** What an ion-range holds: one number, or the two bounds of a dual-knob slider. */
export type RangeValue = number | { lower: number; upper: number };

/** The slider's report once it rests: a "rangeRest" event on the ion-range, the value in its detail. */
export type RangeRestEvent = CustomEvent<{ value: RangeValue }>;

type KnobEvent = CustomEvent<{ value?: RangeValue } | undefined>;

/**
 * Makes an ion-range (`<ion-range appRangeRest [restMs]="1500" (rangeRest)="…">`) report its
 * value only once the shopper has left it alone for `restMs`: after the last
 * arrow key, or after a dragged or tapped knob was let go (by mouse, pen or
 * finger). While a knob is held nothing is reported, so a pause in the middle
 * of a drag is not the end of it. A value the screen sets is not the shopper's
 * and is never reported, nor a move that ends where it began.
 */
@Directive({ selector: 'ion-range[appRangeRest]' })
export class RangeRestDirective implements OnDestroy {
  private readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  @Input({ required: true }) restMs!: number;

  /** Where the shopper's move began; none while the slider rests. */
  private startValue?: RangeValue;
  private latestValue?: RangeValue;
  private held = false;
  private timer?: ReturnType<typeof setTimeout>;

  // Keys and pointers alike: a key press is a start, a value and an end at once.
  @HostListener('ionKnobMoveStart', ['$event'])
  protected onMoveStart(event: KnobEvent): void {
    this.startValue ??= event.detail?.value;
    this.held = true;
    this.stopTimer();
  }

  @HostListener('ionInput', ['$event'])
  protected onMove(event: KnobEvent): void {
    if (this.startValue === undefined) return;
    this.latestValue = event.detail?.value;
    if (!this.held) this.restartTimer();
  }

  @HostListener('ionKnobMoveEnd', ['$event'])
  protected onMoveEnd(event: KnobEvent): void {
    if (this.startValue === undefined) return;
    this.held = false;
    this.latestValue = event.detail?.value ?? this.latestValue;
    this.restartTimer();
  }

  /** Reports a move still resting at once (the dialog is about to close with it); nothing when none is. */
  settle(): void {
    this.stopTimer();
    const { startValue, latestValue } = this;
    this.startValue = this.latestValue = undefined;
    this.held = false;
    if (latestValue === undefined || startValue === undefined || sameValue(startValue, latestValue)) return;
    const report: RangeRestEvent = new CustomEvent('rangeRest', { detail: { value: latestValue } });
    this.el.dispatchEvent(report);
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  private restartTimer(): void {
    this.stopTimer();
    this.timer = setTimeout(() => this.settle(), this.restMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function sameValue(a: RangeValue, b: RangeValue): boolean {
  if (typeof a === 'number' || typeof b === 'number') return a === b;
  return a.lower === b.lower && a.upper === b.upper;
}
