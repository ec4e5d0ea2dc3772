import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { CredentialStore } from '../credential-store';
import { HttpTransport } from '../http-transport';
import { KeyValueStore } from '../key-value-store';
import { PhonePlatform } from '../phone-platform';
import { SystemBrowser } from '../system-browser';
import { TextStore } from '../text-store';
import { FakeCredentialStore } from './fake-credential-store';
import { FakeHttpTransport } from './fake-http-transport';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakePhonePlatform } from './fake-phone-platform';
import { FakeSystemBrowser } from './fake-system-browser';
import { FakeTextStore } from './fake-text-store';

/** Every platform capability as an in-memory fake; inject the abstract class and cast to inspect. */
export function provideFakePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
    { provide: TextStore, useValue: new FakeTextStore() },
    { provide: CredentialStore, useValue: new FakeCredentialStore() },
    { provide: HttpTransport, useValue: new FakeHttpTransport() },
    { provide: PhonePlatform, useValue: new FakePhonePlatform() },
    { provide: SystemBrowser, useValue: new FakeSystemBrowser() },
  ]);
}
