import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { filePlatformProviders } from './provide-file-platform';
import { runsNative } from './runs-native';
import { WebFrame } from './web-frame/web-frame';
import { IframeWebFrame } from './web-frame/web-frame.web';

/**
 * What only the portal screen uses: the web frame and the file adapters. Provided by that screen's
 * lazily loaded route, so their wiring comes with the screen rather than with the first one. Needs
 * `providePlatform` above it (connectivity, the platform settings).
 */
export function providePortalPlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    ...filePlatformProviders(runsNative()),
    // The phone's web view hosts the portal in the same <iframe> as a browser does.
    { provide: WebFrame, useFactory: () => new IframeWebFrame() },
  ]);
}
