import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { provideTranslationTables } from '../../../testing/translations';
import { Item } from '../../services/item';
import { Preference } from '../../services/preference';
import { ShopItemModule } from './shop-item.module';

const NBSP = '\u00a0';

@Component({
  template: `<app-shop-item [item]="item" />`,
  imports: [ShopItemModule],
})
class CardHost {
  item!: Item;
}

/** An item as a backend answer holds it (no save needed to show it). */
function item(fields: Record<string, unknown>): Item {
  const record = new Item();
  record.set({ name: 'Linen Summer Shirt', price: 1299, ...fields } as never);
  return record;
}

describe('ShopItemComponent', () => {
  let fixture: ComponentFixture<CardHost>;

  async function show(record: Item, lang = 'en'): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        // No table has a text for "OFF", so the key shows itself in every language.
        provideTranslationTables({ en: { CLOSE: 'Close' }, es: { CLOSE: 'Cerrar' } }, lang),
      ],
    });
    TestBed.inject(Preference).lang = lang;
    fixture = TestBed.createComponent(CardHost);
    fixture.componentInstance.item = record;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

  it.each([
    // fields, language, badge, price line
    [{ salePrice: 999, discount: 0.23 }, 'en', '23% OFF', `₹999.00${NBSP}₹1,299.00`],
    [{ salePrice: 999, discount: 0.23 }, 'es', '23% OFF', `999,00${NBSP}INR${NBSP}1.299,00${NBSP}INR`],
    [{ salePrice: 999 }, 'en', 'OFF', `₹999.00${NBSP}₹1,299.00`],
    [{ salePrice: 0, discount: 0.4 }, 'en', undefined, '₹1,299.00'],
    [{ discount: 0.4 }, 'es', undefined, `1.299,00${NBSP}INR`],
  ])('with %o in %o shows the badge %o and the prices %o', async (fields, lang, badge, prices) => {
    const card = await show(item(fields), lang);
    expect(text(card.querySelector('.badge'))).toBe(badge);
    expect(card.querySelector('.price')?.textContent?.trim()).toBe(prices);
    // The list price is struck through only beside a sale price.
    expect(!!card.querySelector('.list-price')).toBe(badge !== undefined);
  });

  it('shows the placeholder without a thumbnail, the name in a two-line block and empty stars without a rating', async () => {
    const card = await show(item({}));
    expect(card.querySelector('img')?.getAttribute('src')).toBe('./assets/imgs/placeholder.png');
    const name = card.querySelector('.name');
    expect(name?.classList).toContain('ellipsis');
    expect(name?.textContent).toBe('Linen Summer Shirt');
    const stars = [...card.querySelectorAll<HTMLElement>('app-stars .star-full')];
    expect(stars).toHaveLength(5);
    expect(stars.map((star) => star.style.width)).toEqual(['0%', '0%', '0%', '0%', '0%']);
  });

  it('fills the stars by the average rating', async () => {
    const card = await show(item({ ratingAvg: 3.5 }));
    const stars = [...card.querySelectorAll<HTMLElement>('app-stars .star-full')];
    expect(stars.map((star) => star.style.width)).toEqual(['100%', '100%', '100%', '50%', '0%']);
  });
});
