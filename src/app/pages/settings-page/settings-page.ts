import { Component, inject } from '@angular/core';

import { injectDialogHandle } from '../../utils/dialog-handle';
import { Language } from '../../services/language';
import { PushWish } from '../../services/push-wish';
import { BasePage } from '../base-page/base-page';

/** A toggle's change: its new position. */
export type ToggleChange = Pick<CustomEvent<{ checked: boolean }>, 'detail'>;
/** A radio group's change: the chosen option. */
export type RadioChange = Pick<CustomEvent<{ value: string }>, 'detail'>;

/**
 * The push wish (phone app only) and the language. Each change takes effect
 * as it is made, so the dialog has nothing to save and hands back nothing.
 */
@Component({
  selector: 'page-settings-page',
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.scss',
  standalone: false,
})
export class SettingsPage extends BasePage {
  private readonly dialog = injectDialogHandle();
  private readonly language = inject(Language);
  private readonly pushWish = inject(PushWish);

  protected readonly languages = [
    { code: 'en', key: 'ENGLISH' },
    { code: 'es', key: 'SPANISH' },
    { code: 'ar', key: 'ARABIC' },
  ];

  onDismiss(): void {
    void this.dialog.close();
  }

  /** The toggle's binding has set the preference already; this records the wish. */
  async onChangeIsPushEnabled(event?: ToggleChange): Promise<void> {
    if (!event) return;
    await this.pushWish.save(event.detail.checked);
  }

  onChangeLang(event?: RadioChange): void {
    if (!event) return;
    this.language.use(event.detail.value);
  }
}
