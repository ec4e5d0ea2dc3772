import { inject, Provider } from '@angular/core';
import { PLATFORM_SETTINGS } from './platform-settings';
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
        const { pushHubURL, reportError } = inject(PLATFORM_SETTINGS);
        return new WebPushMessaging(pushHubURL, reportError);
      },
    },
    {
      provide: RealtimeDatabase,
      useFactory: () => {
        const { firebase } = inject(PLATFORM_SETTINGS);
        if (!native) return new WebRealtimeDatabase(firebase.databaseURL ?? '');
        return new FirebaseRealtimeDatabase(firebase);
      },
    },
  ];
}
