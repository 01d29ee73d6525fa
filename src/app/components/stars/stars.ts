import { Component, EventEmitter, Input, Output } from '@angular/core';

let groups = 0;

const STAR_PATH = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/**
 * A row of stars for a rating. Read-only, it fills each star by the share of
 * the rating that falls on it (3.5 fills three and a half stars); otherwise it
 * is a group of radios named `label`, one per star, so that a tap, the arrow
 * keys or a screen reader set the rating to a star's number.
 * The row is `.star-rating` with one `.star` per unit; the global styles size
 * them per screen through `--star-size`.
 */
@Component({
  selector: 'app-stars',
  templateUrl: './stars.html',
  styleUrl: './stars.scss',
  standalone: false,
})
export class StarsComponent {
  readonly path = STAR_PATH;

  @Input() rate: number | null | undefined = 0;
  @Input() max = 5;
  @Input() readOnly = true;
  /** The name of the editable group, in the shopper's language. */
  @Input() label = '';
  @Output() readonly rateChange = new EventEmitter<number>();

  /** Ties this row's radios together, apart from any other row on the page. */
  readonly groupName = `stars-${++groups}`;

  get units(): number[] {
    return Array.from({ length: Math.max(0, Math.floor(this.max)) }, (_, i) => i);
  }

  /** How much of star `index` (from 0) is filled, in percent. */
  fill(index: number): number {
    const rate = Number(this.rate) || 0;
    return Math.round(Math.min(1, Math.max(0, rate - index)) * 100);
  }

  get rateValue(): number {
    return Number(this.rate) || 0;
  }

  get rateText(): string {
    return `${this.rateValue} / ${this.max}`;
  }

  onStarTouched(index: number): void {
    if (this.readOnly) return;
    this.rate = index + 1;
    this.rateChange.emit(this.rate);
  }
}
