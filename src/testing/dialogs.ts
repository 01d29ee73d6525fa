import { IonModalToken } from '@ionic/angular/ion-modal-token';

/** A dialog element that records its dismissals and can be closed from outside (a tap beside it). */
export function fakeModal() {
  let willDismiss!: (detail: { data?: unknown; role?: string }) => void;
  const closing = new Promise<{ data?: unknown; role?: string }>((resolve) => (willDismiss = resolve));
  const dismiss = vi.fn(async (data?: unknown, role?: string) => {
    willDismiss({ data, role });
    return true;
  });
  return {
    dismiss,
    onWillDismiss: () => closing,
    present: vi.fn(async () => undefined),
    closeFromOutside: () => willDismiss({ role: 'backdrop' }),
  };
}

export type FakeModal = ReturnType<typeof fakeModal>;

/** The provider that hosts a screen in `modal`, as Ionic does for a dialog's content. */
export const hostedIn = (modal: FakeModal) => ({ provide: IonModalToken, useValue: modal });

/** A promise and the functions that settle it, for answers a test hands out late. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Takes every overlay a test left open off the page. A toast's timer outlives its element: left running, it
 * dismisses the toast after the file's end, when the test window has no animation frames any more.
 */
export async function removeOverlays(): Promise<void> {
  await Promise.all(
    [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((toast) => {
      toast.animated = false;
      return toast.dismiss().catch(() => false);
    }),
  );
  document.querySelectorAll('ion-loading, ion-toast, ion-alert, ion-modal').forEach((el) => el.remove());
}
