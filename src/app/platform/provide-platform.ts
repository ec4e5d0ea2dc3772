import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppSwitcherPrivacy } from './app-switcher-privacy/app-switcher-privacy';
import { NativeAppSwitcherPrivacy } from './app-switcher-privacy/app-switcher-privacy.native';
import { WebAppSwitcherPrivacy } from './app-switcher-privacy/app-switcher-privacy.web';
import { Connectivity } from './connectivity/connectivity';
import { NativeConnectivity } from './connectivity/connectivity.native';
import { WebConnectivity } from './connectivity/connectivity.web';
import { CredentialStore } from './credential-store/credential-store';
import { NativeCredentialStore } from './credential-store/credential-store.native';
import { WebCredentialStore } from './credential-store/credential-store.web';
import { HttpTransport } from './http-transport/http-transport';
import { FetchHttpTransport } from './http-transport/http-transport.fetch';
import { KeyValueStore } from './key-value-store/key-value-store';
import { IonicKeyValueStore } from './key-value-store/key-value-store.ionic';
import { PhonePlatform } from './phone-platform/phone-platform';
import { PLATFORM_SETTINGS, PlatformSettings } from './platform-settings';
import { filePlatformProviders } from './provide-file-platform';
import { IonicPhonePlatform } from './phone-platform/phone-platform.ionic';
import { pushPlatformProviders } from './provide-push-platform';
import { SystemBrowser } from './system-browser/system-browser';
import { NativeSystemBrowser } from './system-browser/system-browser.native';
import { WebSystemBrowser } from './system-browser/system-browser.web';
import { TextStore } from './text-store/text-store';
import { CapacitorTextStore } from './text-store/text-store.capacitor';
import { WebFrame } from './web-frame/web-frame';
import { IframeWebFrame } from './web-frame/web-frame.web';

/**
 * Picks the native or the web adapter of every platform capability, once, at start.
 * `settings` runs in an injection context, so the app can build them from its own services.
 */
export function providePlatform(settings: () => PlatformSettings): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  return makeEnvironmentProviders([
    { provide: PLATFORM_SETTINGS, useFactory: settings },
    {
      provide: Connectivity,
      useFactory: () =>
        native
          ? new NativeConnectivity(inject(PLATFORM_SETTINGS).reportError)
          : new WebConnectivity(),
    },
    {
      provide: AppSwitcherPrivacy,
      useFactory: () => (native ? new NativeAppSwitcherPrivacy() : new WebAppSwitcherPrivacy()),
    },
    { provide: KeyValueStore, useFactory: () => new IonicKeyValueStore() },
    { provide: TextStore, useFactory: () => new CapacitorTextStore() },
    {
      provide: CredentialStore,
      useFactory: () => (native ? new NativeCredentialStore() : new WebCredentialStore()),
    },
    {
      provide: HttpTransport,
      useFactory: () =>
        new FetchHttpTransport(inject(Connectivity), inject(PLATFORM_SETTINGS).requestTimeoutMs),
    },
    { provide: PhonePlatform, useClass: IonicPhonePlatform },
    {
      provide: SystemBrowser,
      useFactory: () => (native ? new NativeSystemBrowser() : new WebSystemBrowser()),
    },
    ...pushPlatformProviders(native),
    ...filePlatformProviders(native),
    // The phone's web view hosts the portal in the same <iframe> as a browser does.
    { provide: WebFrame, useFactory: () => new IframeWebFrame() },
  ]);
}
