import { Component, Input } from '@angular/core';

import { brandPictureOf } from '../../utils/card-picture';

/**
 * The brand picture of a saved card or of an order's copy of one; a card
 * without a brand, or of a brand with no picture, shows the empty box.
 */
@Component({
  selector: 'app-card-brand',
  templateUrl: './card-brand.html',
  styleUrl: './card-brand.scss',
  standalone: false,
  host: { class: 'brand' },
})
export class CardBrandComponent {
  @Input({ required: true }) card!: { brand?: string | null };

  protected get picture(): string | null {
    return brandPictureOf(this.card);
  }
}
