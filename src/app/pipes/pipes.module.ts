/*
 * Declares the date and currency pipes and exports them, so that templates of importing modules
 * can use both.
 */
import { NgModule } from '@angular/core';

import { CurrencyGlobalPipe } from './currency-global.pipe';
import { DateGlobalPipe } from './date-global.pipe';

@NgModule({
  declarations: [DateGlobalPipe, CurrencyGlobalPipe],
  exports: [DateGlobalPipe, CurrencyGlobalPipe],
})
export class PipesModule {}
