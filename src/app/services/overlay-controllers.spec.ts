/*
 * Checks that the modal controller is loaded and built on demand when nothing provides it, and
 * that a provided one takes its place.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { provideIonic } from '../utils/provide-ionic';
import { Modals } from './overlay-controllers';

describe('Modals', () => {
  it('makes the toolkit’s modal controller on first use when the app provides none', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    const modals = TestBed.inject(Modals);
    // Injecting Modals registers no component yet; the getTop call below triggers the load, and
    // finds no open modal.
    expect(customElements.get('ion-modal')).toBeUndefined();
    expect(await modals.getTop()).toBeUndefined();
    // Its component was defined by the controller loaded just now.
    expect(customElements.get('ion-modal')).toBeDefined();
  });

  it('uses the one a test provides, so its fake sees every call', async () => {
    const modal = { present: vi.fn() };
    const create = vi.fn().mockResolvedValue(modal);
    // A fake with create alone is enough, because the injector is asked first and no other method
    // is called.
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    const options = { component: class {}, componentProps: { a: 1 } };
    expect(await TestBed.inject(Modals).create(options)).toBe(modal);
    expect(create).toHaveBeenCalledWith(options);
  });
});
