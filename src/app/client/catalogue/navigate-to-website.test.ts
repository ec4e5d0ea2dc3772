import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { CredentialStore } from '../../platform/credential-store/credential-store';
import { HttpTransport } from '../../platform/http-transport/http-transport';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { FakeCredentialStore } from '../../platform/credential-store/fake-credential-store';
import { FakeHttpTransport } from '../../platform/http-transport/fake-http-transport';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { GlobalService } from '../../shell/state/global.service';
import { FakeOverlays, settle } from '../../shell/testing/fake-overlays';
import { setUpShell } from '../../shell/testing/provide-test-shell';
import { LoginService } from './login.service';

let overlays: FakeOverlays;
let login: LoginService;
let global: GlobalService;
let store: FakeKeyValueStore;
const nav = { navigateForward: vi.fn(async () => true) };

beforeEach(() => {
  nav.navigateForward.mockClear();
  overlays = setUpShell({ providers: [{ provide: NavController, useValue: nav }] });
  login = TestBed.inject(LoginService);
  global = TestBed.inject(GlobalService);
  store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  global.tenantID = 'TENANT-1';
});

describe('NavigateToWebsite', () => {
  it('opens the portal in the stored environment, with nothing stored and the defaults', async () => {
    store.values.set('harvella_isTestingMode', 'QRX');
    login.isOTPlogin = true;
    global.showSpinner();
    await login.NavigateToWebsite();
    await settle();

    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/website', {
      state: {
        ttargetUrl: 'https://qrx.test/#/mobile/login/TENANT-1/true/009f8d/fffff',
        userName: undefined,
        isFingerprintAvailable: false,
        isFingerprintRegistered: false,
        userSessionID: '',
        loginMode: 'manual',
        selectedTenantID: undefined,
        isOTPlogin: true,
      },
    });
    // The shared state follows and stores the value again; no request is sent.
    expect(global.harvellaURL).toBe('https://qrx.test/');
    expect(store.writes).toEqual([['harvella_isTestingMode', 'QRX']]);
    expect((TestBed.inject(HttpTransport) as FakeHttpTransport).sent).toEqual([]);
    expect(overlays.visibleSpinners()).toBe(0);
  });

  it('carries the stored credentials and the arguments', async () => {
    store.values.set('harvella_userName', 'ann+farm@x.test');
    (TestBed.inject(CredentialStore) as FakeCredentialStore).values.set(
      'harvella_pswd',
      'a/b#c%d e',
    );
    await login.NavigateToWebsite(true, false, 'S-1', 'manual', 'empty');
    expect(nav.navigateForward.mock.calls[0]).toEqual([
      '/website',
      {
        state: expect.objectContaining({
          ttargetUrl:
            'https://production.test/#/mobile/login/TENANT-1/ann+farm@x.test/a%2Fb%23c%25d%20e/true/009f8d/fffff',
          userName: 'ann+farm@x.test',
          isFingerprintAvailable: true,
          userSessionID: 'S-1',
          selectedTenantID: 'empty',
        }),
      },
    ]);
  });

  it('a failed storage read ends without navigation', async () => {
    store.failing = true;
    await expect(login.NavigateToWebsite()).rejects.toThrow('store unavailable');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
