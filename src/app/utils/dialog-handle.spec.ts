/*
 * Drives the dialog handle against a fake modal provided under Ionic's token, or left out to play
 * a screen outside a dialog. One promise in the fake carries both ways of closing: its own dismiss
 * and a tap outside each resolve it. The handle counts as closed from the moment its own close
 * begins or that promise settles, whichever is first.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { injectDialogHandle } from './dialog-handle';

/** A dialog element that records its dismissals and can be closed from outside (a tap beside it). */
function fakeModal() {
  // The promise runs its executor synchronously, so this is assigned before fakeModal returns; the
  // `!` tells the compiler as much.
  let willDismiss!: () => void;
  const closing = new Promise<void>((resolve) => (willDismiss = resolve));
  const dismiss = vi.fn(async () => {
    willDismiss();
    return true;
  });
  return { dismiss, onWillDismiss: () => closing, closeFromOutside: () => willDismiss() };
}

function handleIn(modal: ReturnType<typeof fakeModal> | null) {
  TestBed.configureTestingModule({
    providers: modal ? [{ provide: IonModalToken, useValue: modal }] : [],
  });
  return TestBed.runInInjectionContext(() => injectDialogHandle());
}

describe('injectDialogHandle', () => {
  it('closes its own dialog with the result and role, once', async () => {
    const modal = fakeModal();
    const handle = handleIn(modal);
    expect(handle.isOpen).toBe(true);

    expect(await handle.close({ id: 'a1' }, 'select')).toBe(true);
    expect(await handle.close(null)).toBe(false);

    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledWith({ id: 'a1' }, 'select');
    expect(handle.isOpen).toBe(false);
  });

  it('does nothing once the dialog was closed another way', async () => {
    const modal = fakeModal();
    const handle = handleIn(modal);
    modal.closeFromOutside();
    // The handle clears its flag in a `then` callback, which runs as a microtask. Without this
    // turn, close would still find the dialog open and call dismiss.
    await Promise.resolve();

    expect(await handle.close('late')).toBe(false);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('closes nothing outside a dialog', async () => {
    const handle = handleIn(null);
    expect(handle.isOpen).toBe(false);
    expect(await handle.close()).toBe(false);
  });

  it('a failed close is only logged', async () => {
    const modal = fakeModal();
    // The rejection replaces the fake's own dismiss for one call, so the false below comes from
    // the catch in close.
    modal.dismiss.mockRejectedValueOnce(new Error('gone'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handle = handleIn(modal);

    expect(await handle.close()).toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});
