import { Component, Input } from '@angular/core';

import type { Card } from '../../services/card';
import { maskedNumberOf } from '../../utils/card-picture';

/**
 * One saved card as the card list and its chooser show it: brand picture and
 * masked number. The row's end action (delete, choose) goes in as content
 * with `slot="end"`.
 */
@Component({
  selector: 'app-card-summary',
  templateUrl: './card-summary.html',
  styleUrl: './card-summary.scss',
  standalone: false,
})
export class CardSummaryComponent {
  @Input({ required: true }) card!: Card;

  protected get maskedNumber(): string {
    return maskedNumberOf(this.card);
  }
}
