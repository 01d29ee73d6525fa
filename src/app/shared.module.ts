import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

/** The Ionic components at least two screens in three are built of; a screen imports any other it uses itself. */
const SCREEN_FRAME = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  IonGrid,
  IonRow,
  IonCol,
  IonItem,
];

/**
 * What every screen module needs: Angular's common directives, forms, the
 * translate pipe and the common Ionic components. The start loads neither
 * forms nor all of these components, so the home screen imports what it uses
 * one by one (`src/app/START-PATH.md`).
 */
@NgModule({
  imports: SCREEN_FRAME,
  exports: [CommonModule, FormsModule, ReactiveFormsModule, TranslateModule, ...SCREEN_FRAME],
})
export class SharedModule {}
