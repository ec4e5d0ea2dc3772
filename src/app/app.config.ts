import {
  ApplicationConfig,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  PreloadAllModules,
  provideRouter,
  RouteReuseStrategy,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { providePlatform } from './platform/provide-platform';
import { routes } from './shell/root/app.routes';
import { Logger } from './shell/logging/logger';
import { BUILD_SETTINGS } from './shell/state/build-settings';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(PreloadAllModules)),
    provideHttpClient(withFetch()),
    providePlatform(() => {
      const settings = inject(BUILD_SETTINGS);
      const logger = inject(Logger);
      return {
        requestTimeoutMs: settings.requestTimeoutMs,
        downloadTimeoutMs: settings.downloadTimeoutMs,
        report: (message, error) => logger.error(message, error),
      };
    }),
  ],
};
