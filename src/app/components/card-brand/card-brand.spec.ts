/*
 * Checks the picture shown for a card brand and the empty box kept when there is none. `show` sets
 * the card on a host before its first change detection and returns the `.brand` element.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { OrderCard } from '../../services/order';
import { ComponentsModule } from '../components.module';

@Component({
  template: `<app-card-brand [card]="card" />`,
  imports: [ComponentsModule],
})
class Host {
  card: OrderCard = {};
}

function show(card: OrderCard): HTMLElement {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.card = card;
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('.brand');
}

describe('CardBrandComponent', () => {
  it('shows the brand picture as decoration, 40 wide', () => {
    const img = show({ brand: 'MasterCard', last4: '4444' }).querySelector('img')!;
    // `alt` must be present and empty, which makes screen readers skip the picture; a missing
    // attribute would read as null and fail.
    expect([img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('alt')]).toEqual([
      './assets/imgs/mastercard.png',
      '40',
      '',
    ]);
  });

  it.each([[{ last4: '0005' }], [{ brand: '', last4: '0005' }], [{ brand: 'Diners Club' }]])(
    'keeps an empty box of the picture’s width for %o, and asks for no picture',
    (card) => {
      const box = show(card);
      expect(box.querySelector('img')).toBeNull();
      // Both are checked because a width has no effect on a plain inline element.
      const { display, width } = getComputedStyle(box);
      expect([display, width]).toEqual(['inline-block', '40px']);
    },
  );
});
