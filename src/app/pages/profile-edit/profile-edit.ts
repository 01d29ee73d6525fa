import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type Parse from 'parse';

import { injectDialogHandle } from '../../utils/dialog-handle';
import { User } from '../../services/user';
import { errorMessageKey } from '../../utils/error-messages';
import { BasePage } from '../base-page/base-page';
import { PROFILE_SAVE_ERRORS, type ProfileFormValues, profileChanges } from './profile-changes';

type ProfileForm = FormGroup<{
  name: FormControl<string>;
  email: FormControl<string>;
  username?: FormControl<string>;
}>;

/**
 * The dialog in which the signed-in shopper edits name, e-mail, photo and,
 * for a password account, the user name. It saves onto the current-user
 * record itself, which the account tab shows, so it hands back nothing.
 */
@Component({
  selector: 'page-profile-edit',
  templateUrl: './profile-edit.html',
  styleUrl: './profile-edit.scss',
  standalone: false,
})
export class ProfileEditPage extends BasePage implements OnInit {
  private readonly dialog = injectDialogHandle();

  readonly user = User.getCurrent();
  form!: ProfileForm;
  /** The file the upload box handed over last. */
  photo?: Parse.File;

  ngOnInit(): void {
    this.setupForm();
  }

  /** Only a password account has a user name to edit; a guest or provider account has none. */
  get hasUsername(): boolean {
    return !User.hasAuthData(this.user);
  }

  setupForm(): void {
    const text = (value: string | undefined, required: boolean) =>
      new FormControl(value ?? '', { nonNullable: true, validators: required ? [Validators.required] : [] });
    this.form = new FormGroup({
      name: text(this.user?.name, true),
      email: text(this.user?.email, false),
      ...(this.hasUsername ? { username: text(this.user?.username, true) } : {}),
    }) as ProfileForm;
  }

  onFileUploaded(file: Parse.File): void {
    this.photo = file;
  }

  onDismiss(): void {
    void this.dialog.close();
  }

  async onSubmit(): Promise<void> {
    // Enter in the e-mail field while a save runs must not send it twice.
    if (this.isLoadingViewVisible) return;
    if (this.form.invalid) {
      void this.toast('INVALID_FORM');
      return;
    }
    await this.showLoadingView({ showOverlay: false });
    const changes = profileChanges(this.form.getRawValue() as ProfileFormValues, this.photo);
    try {
      const current = User.getCurrent();
      if (!current) throw new Error('Nobody is signed in');
      // A refusal puts the record's fields back (see `User.save`); the form keeps what was typed.
      await current.save(changes);
    } catch (err) {
      void this.toast(errorMessageKey(err, PROFILE_SAVE_ERRORS));
      this.showContentView();
      return;
    }
    this.showContentView();
    void this.toast('SAVED');
    void this.dialog.close();
  }

  private async toast(key: string): Promise<void> {
    try {
      await this.showToast(await this.getTrans(key));
    } catch (err) {
      console.warn('Could not show a message', err);
    }
  }
}
