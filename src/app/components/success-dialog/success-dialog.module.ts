import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { SuccessDialogComponent } from './success-dialog';

/** Loaded only when the dialog first opens (see `openSuccessDialog`). */
@NgModule({
  declarations: [SuccessDialogComponent],
  imports: [IonButton],
  exports: [SuccessDialogComponent],
})
export class SuccessDialogModule {}
