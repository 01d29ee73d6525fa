import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { ensureParseEventEmitter } from './app/utils/parse-event-emitter';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

ensureParseEventEmitter();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
