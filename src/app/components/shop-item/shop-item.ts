import { Component, Input } from '@angular/core';
import type { Observable } from 'rxjs';

import type { Item } from '../../services/item';
import { PLACEHOLDER_IMAGE } from '../lazy-image/lazy-image.directive';
import { saleBadgeText } from './sale-badge';

/**
 * The card of one item in every item grid and slider: picture with a sale
 * badge, two lines of name, stars and price. It only shows; the screen that
 * places it handles the tap (a router link or a click on `app-shop-item`).
 */
@Component({
  selector: 'app-shop-item',
  templateUrl: './shop-item.html',
  styleUrl: './shop-item.scss',
  standalone: false,
})
export class ShopItemComponent {
  @Input({ required: true }) item!: Item;
  /** The host's scroll events merged with its content-loaded signal (or a slider's changes). */
  @Input() scrollObservable: Observable<unknown> | null | undefined;

  /** The name under which hosts bind `scrollObservable`. */
  @Input()
  set customObservable(stream: Observable<unknown> | null | undefined) {
    this.scrollObservable = stream;
  }
  get customObservable(): Observable<unknown> | null | undefined {
    return this.scrollObservable;
  }

  readonly placeholder = PLACEHOLDER_IMAGE;

  get thumbUrl(): string | null {
    return this.item?.featuredImageThumb?.url() ?? null;
  }

  badgeText(off: string): string {
    return saleBadgeText(this.item?.discount, off);
  }
}
