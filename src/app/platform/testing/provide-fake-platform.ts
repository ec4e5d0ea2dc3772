import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { CredentialStore } from '../credential-store';
import { FileDownload } from '../file-download';
import { FileOpener } from '../file-opener';
import { FileStore } from '../file-store';
import { HttpTransport } from '../http-transport';
import { KeyValueStore } from '../key-value-store';
import { PhonePlatform } from '../phone-platform';
import { PushMessaging } from '../push-messaging';
import { RealtimeDatabase } from '../realtime-database';
import { SystemBrowser } from '../system-browser';
import { TextStore } from '../text-store';
import { WebFrame } from '../web-frame';
import { FakeCredentialStore } from './fake-credential-store';
import { FakeFileDownload } from './fake-file-download';
import { FakeFileOpener } from './fake-file-opener';
import { FakeFileStore } from './fake-file-store';
import { FakeHttpTransport } from './fake-http-transport';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakePhonePlatform } from './fake-phone-platform';
import { FakePushMessaging } from './fake-push-messaging';
import { FakeRealtimeDatabase } from './fake-realtime-database';
import { FakeSystemBrowser } from './fake-system-browser';
import { FakeTextStore } from './fake-text-store';
import { FakeWebFrame } from './fake-web-frame';

/** Every platform capability as an in-memory fake; inject the abstract class and cast to inspect. */
export function provideFakePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
    { provide: TextStore, useValue: new FakeTextStore() },
    { provide: CredentialStore, useValue: new FakeCredentialStore() },
    { provide: HttpTransport, useValue: new FakeHttpTransport() },
    { provide: PhonePlatform, useValue: new FakePhonePlatform() },
    { provide: SystemBrowser, useValue: new FakeSystemBrowser() },
    { provide: PushMessaging, useValue: new FakePushMessaging() },
    { provide: RealtimeDatabase, useValue: new FakeRealtimeDatabase() },
    { provide: WebFrame, useValue: new FakeWebFrame() },
    { provide: FileStore, useValue: new FakeFileStore() },
    { provide: FileOpener, useValue: new FakeFileOpener() },
    { provide: FileDownload, useValue: new FakeFileDownload() },
  ]);
}
