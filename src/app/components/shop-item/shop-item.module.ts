import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../pipes/pipes.module';
import { LazyImageModule } from '../lazy-image/lazy-image.module';
import { StarsModule } from '../stars/stars.module';
import { ShopItemComponent } from './shop-item';

/** The item card, with the lazy picture and the stars that other lists reuse. */
@NgModule({
  declarations: [ShopItemComponent],
  imports: [CommonModule, TranslateModule, PipesModule, LazyImageModule, StarsModule, IonCard],
  exports: [ShopItemComponent, LazyImageModule, StarsModule],
})
export class ShopItemModule {}
