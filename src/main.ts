import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { nextTask } from './app/utils/next-task';

if (environment.production) {
  enableProdMode();
}

// The start script's evaluation and the start-up are two tasks, not one long one.
nextTask()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((err: unknown) => console.error(err));
