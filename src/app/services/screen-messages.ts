import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ConfirmCancelled } from '../utils/confirm-cancelled';
import { Language } from './language';
import { Alerts, LoadingOverlays, Toasts } from './overlay-controllers';

export type LoadingOverlay = Awaited<ReturnType<LoadingOverlays['create']>>;

/**
 * The messages screens and the shell show: toast, alert, confirmation, the
 * "LOADING" overlay and translated texts. Screens reach it through `BasePage`,
 * the shell through its own short operations; where the two differ, each has
 * its own form here.
 */
@Injectable({ providedIn: 'root' })
export class ScreenMessages {
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(Toasts);
  private readonly alerts = inject(Alerts);
  private readonly loadingOverlays = inject(LoadingOverlays);
  private readonly language = inject(Language);

  trans(key: string): Promise<string>;
  trans(keys: string[]): Promise<Record<string, string>>;
  trans(keys: string | string[]): Promise<string | Record<string, string>>;
  trans(keys: string | string[]): Promise<string | Record<string, string>> {
    const read = () => firstValueFrom(this.translate.get(keys)) as Promise<string | Record<string, string>>;
    // A screen that comes up with the start reads its texts in the stored language, not the fallback.
    return this.language.isDeciding ? this.language.decided().then(read) : read();
  }

  /** A toast of 3 s above the tab bar, with a "CLOSE" button; completes when it shows. */
  async toast(message: string): Promise<void> {
    const closeText = await this.trans('CLOSE');
    const toast = await this.toasts.create({
      message,
      duration: 3000,
      position: 'bottom',
      cssClass: 'tabs-bottom',
      buttons: [{ text: closeText, role: 'cancel' }],
    });
    await toast.present();
  }

  /** An alert with one button; completes when it shows. Without `okText`, the button reads "OK". */
  async alert(message: string, { title = '', okText }: { title?: string; okText?: string } = {}): Promise<void> {
    const buttonText = okText ?? (await this.trans('OK'));
    const alert = await this.alerts.create({ header: title, message, buttons: [buttonText] });
    await alert.present();
  }

  /** True for "OK"; "CANCEL", a tap outside, Escape or the back button give false. */
  async confirm(message: string, options: { header?: string } = {}): Promise<boolean> {
    const texts = await this.trans(['OK', 'CANCEL']);
    const alert = await this.alerts.create({
      ...options,
      message,
      buttons: [
        { text: texts['CANCEL'], role: 'cancel' },
        { text: texts['OK'], role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** Completes on "OK"; anything else makes the caller fail with `ConfirmCancelled`. */
  async confirmOrFail(message: string): Promise<true> {
    if (!(await this.confirm(message))) throw new ConfirmCancelled();
    return true;
  }

  /** The "LOADING" overlay, shown; the caller keeps it to close it. */
  async showLoading(): Promise<LoadingOverlay> {
    const message = await this.trans('LOADING');
    const loader = await this.loadingOverlays.create({ message });
    await loader.present();
    return loader;
  }

  /** Closes the overlay and waits for it; a failure is only logged. */
  async dismissLoading(loader: LoadingOverlay | undefined): Promise<void> {
    if (!loader) return;
    try {
      await loader.dismiss();
    } catch (err) {
      console.warn('Could not close the loading overlay', err);
    }
  }

  /** Asks the overlay to close without waiting; a failure is logged with the shell's own line. */
  closeLoading(loader: LoadingOverlay | undefined): void {
    loader?.dismiss().catch((err: unknown) => console.log('ERROR CATCH: LoadingController dismiss', err));
  }
}
