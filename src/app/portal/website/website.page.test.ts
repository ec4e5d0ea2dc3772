import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import {
  HttpAnswer,
  HttpFailure,
  HttpTransport,
} from '../../platform/http-transport/http-transport';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { PhonePlatform } from '../../platform/phone-platform/phone-platform';
import { PushMessaging } from '../../platform/push-messaging/push-messaging';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { FakeHttpTransport, SentRequest } from '../../platform/http-transport/fake-http-transport';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { FakePhonePlatform } from '../../platform/phone-platform/fake-phone-platform';
import { FakePushMessaging } from '../../platform/push-messaging/fake-push-messaging';
import { FakeSystemBrowser } from '../../platform/system-browser/fake-system-browser';
import { FakeAttachedFrame, FakeWebFrame } from '../../platform/web-frame/fake-web-frame';
import { WebFrame } from '../../platform/web-frame/web-frame';
import { GlobalService } from '../../shell/state/global.service';
import { Logger } from '../../shell/logging/logger';
import { NavigationState } from '../../shell/state/navigation-state';
import { FakeOverlays, settle } from '../../shell/testing/fake-overlays';
import { setUpShell } from '../../shell/testing/provide-test-shell';
import { PortalDocuments } from '../documents/portal-documents.service';
import { CashBidLocations, LocationModel } from '../locations/cash-bid-locations.service';
import { WebsitePage } from './website.page';

const BASE = 'https://production.test/';
const ORIGIN = 'https://production.test';
const LOGIN_ADDRESS = `${BASE}#/mobile/login/T1/ann@x.test/pa%24%24/true/009f8d/fffff`;
const SIGNED_IN: NavigationState = {
  ttargetUrl: LOGIN_ADDRESS,
  userName: 'ann@x.test',
  isFingerprintAvailable: true,
  isFingerprintRegistered: false,
  userSessionID: 'S-1',
  loginMode: 'manual',
  selectedTenantID: 'empty',
  isOTPlogin: false,
};
const SETTINGS = { appName: 'Larkfield Grain', appVersion: '4.13.0', tenantID: 'FILE-TENANT' };

let overlays: FakeOverlays;
let http: FakeHttpTransport;
let store: FakeKeyValueStore;
let global: GlobalService;
let browser: FakeSystemBrowser;
let push: FakePushMessaging;
let lines: string[];
let navigationState: NavigationState | undefined;
let serverAway: boolean;
const nav = { navigateBack: vi.fn(async () => true) };
const documents = {
  fetchBlobData: vi.fn(async (..._args: unknown[]) => undefined),
  printBlobData: vi.fn(async (..._args: unknown[]) => undefined),
  openPDFFile: vi.fn(async (..._args: unknown[]) => undefined),
  downloadFile: vi.fn(async (_markup: string) => undefined),
};
const locations = {
  locationModel: signal<LocationModel>({
    id: '',
    name: '',
    isFavorite: 0,
    phoneNumber: '',
    email: '',
    website: '',
  }),
  loadCashBids: vi.fn((..._args: unknown[]) => undefined),
  presentActionSheet: vi.fn(async () => undefined),
  toggleFavorite: vi.fn((_sessionID: string) => undefined),
};

/** The dev-like server: answers by command, or nothing at all while it is away. */
function answer(request: SentRequest): HttpAnswer | HttpFailure {
  if (serverAway && request.method === 'POST') return new HttpFailure(0, null, 'unreachable');
  if (request.url === 'assets/settings.json') return ok(SETTINGS);
  if (request.url.endsWith('LogOff')) return ok({ result: true });
  const command = commandOf(request);
  if (command.startsWith('Messaging|GetUnreadMessagesCount')) return ok({ result: 3 });
  if (command.includes('GetClientHyperLinksURL')) return ok({ HyperlinkTabURL: '{}' });
  if (command.includes('GetGrowerNotificationPreferences')) {
    return ok({ NotificationPreferences: '{"Weather":[{"checked":1,"value":"Alerts"}]}' });
  }
  if (command.startsWith('Account|RequestResetPassword')) return ok({ result: true });
  return new HttpFailure(404, null, 'unknown');
}

function ok(body: unknown): HttpAnswer {
  return { status: 200, body: JSON.stringify(body) };
}

function commandOf(request: SentRequest): string {
  return (JSON.parse(request.body ?? '{}') as { Command?: string }).Command ?? request.url;
}

/** Each request as "command (session)", the part that tells them apart. */
function requests(): string[] {
  return http.sent
    .filter((r) => r.method === 'POST')
    .map((r) => {
      const body = JSON.parse(r.body!) as { Command?: string; SessionID?: string };
      return `${body.Command ?? r.url.split('/').pop()} (${body.SessionID})`;
    });
}

beforeEach(() => {
  vi.clearAllMocks();
  navigationState = SIGNED_IN;
  serverAway = false;
  overlays = setUpShell({
    providers: [
      { provide: NavController, useValue: nav },
      {
        provide: Router,
        useValue: {
          currentNavigation: () =>
            navigationState ? { extras: { state: navigationState } } : null,
        },
      },
      { provide: PortalDocuments, useValue: documents },
      { provide: CashBidLocations, useValue: locations },
    ],
  });
  http = TestBed.inject(HttpTransport) as FakeHttpTransport;
  http.fallback = answer;
  store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  store.values.set('harvella_isTestingMode', 'PRODUCTION');
  store.values.set('harvella_userName', 'ann@x.test');
  store.values.set('SelectedPrefrences', '["Cash BidsCorn, Soy"]');
  global = TestBed.inject(GlobalService);
  global.harvellaURL = BASE;
  global.UserID = 'U-7';
  browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
  push = TestBed.inject(PushMessaging) as FakePushMessaging;
  lines = [];
  TestBed.inject(Logger).redirect((line) => lines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  for (const line of lines) expect(line).not.toMatch(/S-1|S-2|pa\$\$|pa%24%24/);
});

async function open(): Promise<{
  fixture: ComponentFixture<WebsitePage>;
  element: HTMLElement;
  frame: FakeAttachedFrame;
}> {
  const fixture = TestBed.createComponent(WebsitePage);
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  const frame = (TestBed.inject(WebFrame) as FakeWebFrame).newest();
  return { fixture, element: fixture.nativeElement as HTMLElement, frame };
}

function click(element: HTMLElement, selector: string): void {
  const target = element.querySelector<HTMLElement>(selector);
  if (!target) throw new Error(`nothing matches ${selector}`);
  target.click();
}

/** Which header controls are on show. */
function controls(element: HTMLElement): string[] {
  return [...element.querySelectorAll('[data-control]')].map(
    (c) => c.getAttribute('data-control')!,
  );
}

async function post(
  fixture: ComponentFixture<WebsitePage>,
  frame: FakeAttachedFrame,
  message: unknown,
  origin = ORIGIN,
  fromFrame = true,
): Promise<void> {
  frame.post(origin, typeof message === 'string' ? message : JSON.stringify(message), fromFrame);
  await settle();
  await fixture.whenStable();
}

describe('portal screen opened by the sign-in', () => {
  it('shows the header, loads the auto-login address and sends its three requests', async () => {
    const { element, frame } = await open();

    expect(controls(element)).toEqual(['home', 'help', 'count', 'menu']);
    expect(element.querySelector('[data-control="home"]')?.textContent?.trim()).toBe(
      'Larkfield Grain',
    );
    expect(element.querySelector('[data-control="count"]')?.textContent?.trim()).toBe('3');
    expect(frame.loads).toEqual([LOGIN_ADDRESS]);
    expect(requests()).toEqual([
      'Messaging|GetUnreadMessagesCount| (S-1)',
      'DocumentPermissionsProcessor|GetClientHyperLinksURL|CustomerID=app-tenant (S-1)',
      'CustomerManagementProcessor|GetGrowerNotificationPreferences|CustomerID=app-tenant (S-1)',
    ]);
    expect(push.calls).toContain('subscribe U-7WeatherAlerts');
    // On a phone that is not an iPhone the shared device becomes "android".
    expect(global.device).toBe('android');
    expect((TestBed.inject(PhonePlatform) as FakePhonePlatform).highestPriority()).toBe(1000);
  });

  it('on iOS the header leaves room for the status bar', async () => {
    (TestBed.inject(PhonePlatform) as FakePhonePlatform).phoneKind = 'ios';
    const { element } = await open();
    expect(global.device).toBe('ios');
    expect(element.querySelector('ion-toolbar')?.classList).toContain('ios-bar');
  });

  it('a failed unread count shows no count and the menu badge 0', async () => {
    http.reply(new HttpFailure(500, null, 'server error'));
    const { fixture, element } = await open();
    expect(controls(element)).not.toContain('count');
    click(element, '[data-control="menu"]');
    await fixture.whenStable();
    expect(element.querySelector('[data-entry="messages"] ion-label')?.textContent?.trim()).toBe(
      'Messages 0',
    );
  });
});

describe('portal screen opened without a navigation state', () => {
  it('shows no header, an empty frame and sends nothing, but listens to the portal', async () => {
    navigationState = undefined;
    const { fixture, element, frame } = await open();
    expect(element.querySelector('ion-header')).toBeNull();
    expect(frame.loads).toEqual([]);
    expect(http.sent).toEqual([]);
    await post(fixture, frame, { sourcePage: 'Dashboard' });
    expect(global.isDashboardPage).toBe(true);
  });
});

describe('log off', () => {
  it('with the server away still returns to the e-mail entry screen after 1500 ms', async () => {
    const { fixture, element, frame } = await open();
    serverAway = true;
    click(element, '[data-control="menu"]');
    await fixture.whenStable();
    vi.useFakeTimers();
    click(element, '[data-entry="log-off"]');
    await vi.advanceTimersByTimeAsync(1499);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/loginemail', {
      state: { isFingerprintAvailable: true, isFingerprintRegistered: false },
    });
    expect(push.calls).toContain('unsubscribe U-7CashBidsCornSoy');
    expect(store.values.get('harvella_isTestingMode')).toBe('PRODUCTION');
    expect(frame.loads.some((url) => url.includes('log-off'))).toBe(false);
    expect(requests()).toContain('LogOff (S-1)');
  });

  it('signs the portal out at the production base once the server has answered', async () => {
    store.values.set('harvella_isTestingMode', 'QRX');
    global.harvellaURL = 'https://qrx.test/';
    const { fixture, frame } = await open();
    await post(fixture, frame, { sourcePage: 'logOutRedirect' }, 'https://qrx.test');
    await settle(30);
    expect(frame.loads.at(-1)).toBe(`${BASE}#/mobile/log-off`);
    expect(global).toMatchObject({ harvellaURL: BASE, tenantID: 'FILE-TENANT' });
    expect(store.values.get('harvella_isTestingMode')).toBe('PRODUCTION');
    expect(http.sent.find((r) => r.url.endsWith('LogOff'))?.url).toBe(
      'https://qrx.test/Velmora/RESTSecurityWebService/LogOff',
    );
  });
});

describe('header operations', () => {
  it('help, terms, messages, home and back drive the frame and the header', async () => {
    const { fixture, element, frame } = await open();
    const step = async (selector: string) => {
      if (selector.startsWith('[data-entry')) {
        click(element, '[data-control="menu"]');
        await fixture.whenStable();
      }
      click(element, selector);
      await settle();
      await fixture.whenStable();
    };

    await step('[data-control="help"]');
    expect(frame.loads.at(-1)).toBe('https://help.test/en');
    expect(controls(element)[0]).toBe('back');
    await step('[data-control="back"]');
    expect(frame.backSteps).toBe(1);
    await step('[data-entry="terms"]');
    expect(frame.loads.at(-1)).toBe(`${BASE}#/mobile/terms`);
    await step('[data-entry="messages"]');
    expect(frame.loads.at(-1)).toBe(`${BASE}#/mobile/messages`);
    await step('[data-control="home"]');
    expect(frame.loads.at(-1)).toBe(`${BASE}#/mobile/balances`);
    await step('[data-entry="how-to"]');
    expect(browser.opened).toEqual(['https://wiki.test/page']);
    expect(element.querySelector('[data-control="menu-list"]')).toBeNull();
  });

  it.each([
    [false, 'A reset password email was sent to ann@x.test'],
    [true, 'An error occurred while requesting the reset password.'],
  ])('Change Password with the server away %s: %s', async (away, toast) => {
    const { fixture, element } = await open();
    serverAway = away;
    click(element, '[data-control="menu"]');
    await fixture.whenStable();
    click(element, '[data-entry="change-password"]');
    await settle(20);
    expect(overlays.toasts).toEqual([{ message: toast, duration: 5000, position: 'middle' }]);
    expect(requests().at(-1)).toBe(
      `Account|RequestResetPassword|UserID=U-7|ResetPasswordURL=${BASE}#/portal/change-password (S-1)`,
    );
  });
});

describe('message bridge', () => {
  it('ignores messages from another origin, from another window, and malformed ones', async () => {
    const { fixture, frame } = await open();
    for (const [message, origin, fromFrame] of [
      [{ sourcePage: 'Dashboard' }, 'https://evil.test', true],
      [{ sourcePage: 'Dashboard' }, 'http://production.test', true],
      [{ sourcePage: 'Dashboard' }, ORIGIN, false],
      ['{"sourcePage":', ORIGIN, true],
      ['["Dashboard"]', ORIGIN, true],
    ] as const) {
      await post(fixture, frame, message, origin, fromFrame);
    }
    frame.post(ORIGIN, { sourcePage: 'Dashboard' });
    expect(global.isDashboardPage).toBe(false);
    expect(lines).toEqual([]);
  });

  it('the header follows the portal pages', async () => {
    const { fixture, element, frame } = await open();
    const header = async (message: object) => {
      await post(fixture, frame, message);
      return [controls(element).join(' '), global.isDashboardPage];
    };
    expect(await header({ sourcePage: 'Dashboard' })).toEqual(['home help count menu', true]);
    expect(await header({ sourcePage: 'Invoices' })).toEqual(['back home help count menu', false]);
    expect(await header({ sourcePage: 'Dashboard' })).toEqual(['home help count menu', true]);
    expect(await header({ sourcePage: 'settings' })).toEqual(['home help count menu', true]);
    expect(await header({ sourcePage: 'Settings' })).toEqual(['back home help count menu', false]);
    const detail = {
      sourcePage: 'CashBidsDetail',
      locationID: 7,
      locationName: 'Main',
      isFavorite: 1,
    };
    locations.locationModel.update((m) => ({ ...m, isFavorite: 1 }));
    expect(await header(detail)).toEqual(['back home help favorite info count menu', false]);
    expect(locations.loadCashBids).toHaveBeenCalledWith('S-1', detail);
    expect(element.querySelector('[data-control="favorite"]')?.textContent?.trim()).toBe('star');
    click(element, '[data-control="favorite"]');
    click(element, '[data-control="info"]');
    expect(locations.toggleFavorite).toHaveBeenCalledWith('S-1');
    expect(locations.presentActionSheet).toHaveBeenCalledOnce();
    expect(await header({ sourcePage: 'CashBidsLocation' })).toEqual([
      'back home help count menu',
      false,
    ]);
  });

  it('a switch of agribusiness moves every later command to the new session', async () => {
    const { fixture, element, frame } = await open();
    await post(fixture, frame, { sourcePage: 'CashBidsDetail', locationID: 7 });
    await post(fixture, frame, { sourcePage: 'Invoices' });
    http.sent.length = 0;
    await post(fixture, frame, { sourcePage: 'SwitchAgriBusiness', SessionID: 'S-2' });
    expect(controls(element)).toEqual(['home', 'help', 'count', 'menu']);
    expect(global.isDashboardPage).toBe(true);
    expect(frame.loads.at(-1)).toBe(`${BASE}#/mobile/balances`);
    expect(requests()).toEqual([
      'Messaging|GetUnreadMessagesCount| (S-2)',
      'DocumentPermissionsProcessor|GetClientHyperLinksURL|CustomerID=app-tenant (S-2)',
      'CustomerManagementProcessor|GetGrowerNotificationPreferences|CustomerID=app-tenant (S-2)',
    ]);
    const contract = {
      sourcePage: 'ContractPdf',
      agrisNameAddressID: 'N1',
      tenantID: 'T9',
      contractNumber: 'C-1',
      docLocation: 'L',
      docType: 'D',
      customerID: 'CU',
    };
    await post(fixture, frame, contract);
    expect(documents.fetchBlobData).toHaveBeenCalledWith('S-2', 'N1', 'T9', 'C-1', 'L', 'D', 'CU');
  });

  it('hands documents on by the way they come', async () => {
    const { fixture, frame } = await open();
    await post(fixture, frame, { sourcePage: 'PdfPrinting', filename: 'A.pdf', FileBLOB: 'JVBE' });
    await post(fixture, frame, {
      sourcePage: 'PdfPrinting',
      filename: 'B.pdf',
      FileBLOB: '',
      FileURL: 'http://127.0.0.1:4300/b.pdf',
    });
    expect(documents.printBlobData).toHaveBeenCalledExactlyOnceWith('A.pdf', 'JVBE');
    expect(documents.openPDFFile).toHaveBeenCalledExactlyOnceWith(
      'http://127.0.0.1:4300/b.pdf',
      'B.pdf',
    );
  });

  it('saves the page markup without the auto-login address or the session', async () => {
    const { fixture, frame } = await open();
    frame.element.setAttribute('src', LOGIN_ADDRESS);
    await post(fixture, frame, { sourcePage: 'CashBidsTest' });
    const markup = documents.downloadFile.mock.calls[0]![0];
    expect(markup).toContain('Larkfield Grain');
    expect(markup).toContain('<iframe');
    expect(markup).not.toMatch(/pa%24%24|mobile\/login|S-1/);
  });

  it('opens only web addresses outside the app, and the frame stays', async () => {
    const { fixture, frame } = await open();
    for (const linkRoute of ['https://x.test/a', 'javascript:alert(1)', 'file:///etc/hosts']) {
      await post(fixture, frame, { isMobileMode: true, linkRoute });
    }
    await post(fixture, frame, { linkRoute: 'https://x.test/b' });
    expect(browser.opened).toEqual(['https://x.test/a']);
    expect(frame.loads).toEqual([LOGIN_ADDRESS]);
  });

  it('a failing document or location service leaves the screen working', async () => {
    documents.printBlobData.mockRejectedValueOnce(new Error('disk full'));
    locations.loadCashBids.mockImplementationOnce(() => {
      throw new Error('not ready');
    });
    const { fixture, element, frame } = await open();
    await post(fixture, frame, { sourcePage: 'PdfPrinting', filename: 'a.pdf', FileBLOB: 'JVBE' });
    await post(fixture, frame, { sourcePage: 'CashBidsDetail' });
    await post(fixture, frame, { sourcePage: 'Invoices' });
    expect(controls(element)).toContain('back');
    expect(lines.filter((line) => line.includes('failed'))).toHaveLength(2);
  });

  it('SampleFunction reaches the newest portal screen and leaves with it', async () => {
    const first = await open();
    const second = await open();
    const shell = window as Window & { SampleFunction?: (event: { data: string }) => void };
    shell.SampleFunction!({ data: '{"sourcePage":"Invoices"}' });
    await second.fixture.whenStable();
    expect(controls(second.element)).toContain('back');
    expect(controls(first.element)).not.toContain('back');
    first.fixture.destroy();
    expect(shell.SampleFunction).toBeDefined();
    second.fixture.destroy();
    expect(shell.SampleFunction).toBeUndefined();
    expect(second.frame.detached).toBe(true);
  });
});
