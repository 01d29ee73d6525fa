/*
 * Renders saved-card rows through a host template that projects a button into each one, then reads
 * the DOM for picture, masked number and slots. `show` hands the cards to the host before its
 * first change detection and returns the rendered rows, which both tests query.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';

import { Card } from '../../services/card';
import { ComponentsModule } from '../components.module';

@Component({
  template: `@for (card of cards; track card) {
    <app-card-summary [card]="card">
      <ion-button slot="end" class="choose-button">Choose</ion-button>
    </app-card-summary>
  }`,
  imports: [ComponentsModule, IonButton],
})
class Host {
  cards: Card[] = [];
}

/** A card as the backend answers it (no save needed to show it). */
const card = (fields: { brand?: string; last4?: string }) => new Card().set(fields as never) as Card;

function show(cards: Card[]) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false })] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.cards = cards;
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.card-row')];
}

describe('CardSummaryComponent', () => {
  it.each([
    ['a Visa card', { brand: 'Visa', last4: '4242' }, './assets/imgs/visa.png', '•••• 4242'],
    ['a card without brand', { last4: '0005' }, null, '•••• 0005'],
    ['a card of a brand with no picture, without last digits', { brand: 'Diners Club' }, null, '•••• '],
  ])('shows %s by its picture %o and %o', (_case, fields, picture, number) => {
    const [row] = show([card(fields)]);
    // `:scope >` accepts the box only as a direct child of the row, because a slot takes nothing
    // but direct children of its host.
    const box = row.querySelector(':scope > .brand')!;
    expect(box.getAttribute('slot')).toBe('start');
    // Without an `img` the chain gives undefined; `?? null` turns that into the null which the
    // table uses for an empty box.
    expect(box.querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
    expect(row.querySelector('ion-label .card-number')!.textContent).toBe(number);
  });

  it('puts the screen’s end action in each row', () => {
    const rows = show([card({ brand: 'Visa', last4: '4242' }), card({ last4: '0005' })]);
    // A row that lost its button would give undefined here and fail the comparison, so this covers
    // presence as well as slot.
    expect(rows.map((row) => row.querySelector(':scope > .choose-button')?.getAttribute('slot'))).toEqual([
      'end',
      'end',
    ]);
  });
});
