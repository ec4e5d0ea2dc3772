import { inject, Provider } from '@angular/core';
import { BUILD_SETTINGS } from '../shell/state/build-settings';
import { Logger } from '../shell/logging/logger';
import { PushMessaging } from './push-messaging/push-messaging';
import { NativePushMessaging } from './push-messaging/push-messaging.native';
import { WebPushMessaging } from './push-messaging/push-messaging.web';
import { RealtimeDatabase } from './realtime-database/realtime-database';
import { FirebaseRealtimeDatabase } from './realtime-database/realtime-database.native';
import { WebRealtimeDatabase } from './realtime-database/realtime-database.web';

/** Push messaging and the realtime database: Firebase on the phone, the build's stand-ins on the web. */
export function pushPlatformProviders(native: boolean): Provider[] {
  return [
    {
      provide: PushMessaging,
      useFactory: () => {
        if (native) return new NativePushMessaging();
        const logger = inject(Logger);
        return new WebPushMessaging(inject(BUILD_SETTINGS).pushHubURL, (message, error) =>
          logger.error(message, ...(error === undefined ? [] : [error])),
        );
      },
    },
    {
      provide: RealtimeDatabase,
      useFactory: () => {
        const settings = inject(BUILD_SETTINGS);
        if (!native) return new WebRealtimeDatabase(settings.firebaseDatabaseURL);
        return new FirebaseRealtimeDatabase({
          apiKey: settings.firebaseApiKey,
          projectId: settings.firebaseProjectId,
          appId: settings.firebaseAppId,
          messagingSenderId: settings.firebaseMessagingSenderId,
          databaseURL: settings.firebaseDatabaseURL,
        });
      },
    },
  ];
}
