import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/** The close handle of the dialog a screen is shown in. */
export interface DialogHandle {
  /** True until the dialog has begun to close. */
  readonly isOpen: boolean;
  /**
   * Closes this dialog, never another one (a dialog on top of it, or the one
   * beneath), with an optional result and role. Nothing happens once the
   * dialog has begun to close, so a late or second close is harmless;
   * answers whether this call closed it. Never fails.
   */
  close(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The handle of the dialog hosting the calling screen; call it in a field
 * initializer. Outside a dialog the handle closes nothing.
 */
export function injectDialogHandle(): DialogHandle {
  // Not named `modal`: Ionic sets that property on the components it hosts.
  const host = inject(IonModalToken, { optional: true });
  let open = !!host;
  void host?.onWillDismiss().then(
    () => (open = false),
    () => (open = false),
  );
  return {
    get isOpen() {
      return open;
    },
    async close(data?: unknown, role?: string): Promise<boolean> {
      if (!host || !open) return false;
      open = false;
      try {
        return await host.dismiss(data, role);
      } catch (err) {
        console.warn('Could not close the dialog', err);
        return false;
      }
    },
  };
}
