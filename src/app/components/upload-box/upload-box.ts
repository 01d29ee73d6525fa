import { Component, ElementRef, Input, inject, output, viewChild } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import type Parse from 'parse';
import { firstValueFrom } from 'rxjs';

import { ParseFile } from '../../services/backend/parse-file';
import { CameraService, type PictureSource } from '../../services/device/camera';

/** The picture types the browser's chooser offers; the backend takes these and no other. */
export const PICTURE_TYPES = 'image/jpeg,image/png,image/gif,image/webp';

/**
 * A square that takes one picture (the phone's library or camera, or the
 * browser's file chooser), uploads it at once as a backend file, shows it and
 * hands the saved file to its host. It starts empty whatever the host holds.
 */
@Component({
  selector: 'app-upload-box',
  templateUrl: './upload-box.html',
  styleUrl: './upload-box.scss',
  standalone: false,
})
export class UploadBoxComponent {
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly camera = inject(CameraService);
  private readonly files = inject(ParseFile);

  /** Caption of the empty box, shown as given. */
  @Input() text?: string;
  // The host listens to "onFileUploaded"; the member keeps the emitter's own name.
  // eslint-disable-next-line @angular-eslint/no-output-rename, @angular-eslint/no-output-on-prefix
  readonly eventFileUpload = output<Parse.File>({ alias: 'onFileUploaded' });

  isUploading = false;
  /** The file of the last upload that succeeded. */
  parseFile?: Parse.File;
  readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  protected readonly pictureTypes = PICTURE_TYPES;

  onBoxTouched(): void {
    if (this.platform.is('capacitor')) {
      void this.presentActionSheet();
    } else {
      this.fileInput().nativeElement.click();
    }
  }

  /** The browser road: the first chosen file goes up as it is. */
  onFileChanged(event: Event): void {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (file) void this.doUpload(file, false);
  }

  async presentActionSheet(): Promise<void> {
    const trans = (await firstValueFrom(
      this.translate.get(['PHOTO_LIBRARY', 'CAMERA', 'CANCEL', 'CHOOSE_AN_OPTION']),
    )) as Record<string, string>;
    const sheet = await this.actionSheetCtrl.create({
      header: trans['CHOOSE_AN_OPTION'],
      buttons: [
        { text: trans['PHOTO_LIBRARY'], handler: () => void this.chooseImage('library') },
        { text: trans['CAMERA'], handler: () => void this.chooseImage('camera') },
        { text: trans['CANCEL'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async chooseImage(sourceType: PictureSource): Promise<void> {
    let base64: string;
    try {
      base64 = await this.camera.takePicture(sourceType);
    } catch (err) {
      // Backing out of the camera lands here too: nothing to tell the shopper.
      console.warn('No picture from the camera', err);
      return;
    }
    await this.doUpload(base64);
  }

  async doUpload(fileOrBase64: string | Blob, isBase64 = true): Promise<void> {
    this.isUploading = true;
    try {
      const file = await this.files.upload(fileOrBase64, isBase64);
      this.parseFile = file;
      this.isUploading = false;
      this.eventFileUpload.emit(file);
    } catch (err) {
      this.isUploading = false;
      console.warn('Upload failed', err instanceof Error ? err.message : err);
      // So that choosing the same picture again tries again.
      if (!isBase64) this.fileInput().nativeElement.value = '';
    }
  }

  /** The uploaded picture as the box's background, quoted so no address can break out of it. */
  protected background(): string | null {
    const url = this.parseFile?.url();
    return url ? `url(${JSON.stringify(url)})` : null;
  }
}
