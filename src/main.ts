import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { attachTestHooks } from './app/e2e-hooks';
import { AppComponent } from './app/shell/app.component';
import { fetchDeferredServices } from './app/shell/startup/deferred-services';

// The root's first step waits for this chunk: it loads beside the bootstrap.
fetchDeferredServices().catch(() => undefined);

bootstrapApplication(AppComponent, appConfig)
  .then((app) => attachTestHooks(app.injector))
  .catch((error) => console.error(error));
