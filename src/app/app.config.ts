import {
  ApplicationConfig,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { PlatformSettings } from './platform/platform-settings';
import { providePlatform } from './platform/provide-platform';
import { routes } from './shell/root/app.routes';
import { provideIonic } from './shell/root/provide-ionic';
import { PreloadWhenIdle } from './shell/root/preload-when-idle';
import { Logger } from './shell/logging/logger';
import { BUILD_SETTINGS } from './shell/state/build-settings';

/** The platform adapters' settings, from the build settings; their failures go to the diagnostics. */
function platformSettings(): PlatformSettings {
  const settings = inject(BUILD_SETTINGS);
  const logger = inject(Logger);
  return {
    pushHubURL: settings.pushHubURL,
    requestTimeoutMs: settings.requestTimeoutMs,
    downloadTimeoutMs: settings.downloadTimeoutMs,
    firebase: {
      apiKey: settings.firebaseApiKey,
      projectId: settings.firebaseProjectId,
      appId: settings.firebaseAppId,
      messagingSenderId: settings.firebaseMessagingSenderId,
      databaseURL: settings.firebaseDatabaseURL,
    },
    reportError: (message, error) => logger.error(message, ...(error === undefined ? [] : [error])),
  };
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(PreloadWhenIdle)),
    providePlatform(platformSettings),
  ],
};
