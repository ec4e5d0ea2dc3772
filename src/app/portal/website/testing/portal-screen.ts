import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import {
  HttpAnswer,
  HttpFailure,
  HttpTransport,
} from '../../../platform/http-transport/http-transport';
import {
  FakeHttpTransport,
  SentRequest,
} from '../../../platform/http-transport/fake-http-transport';
import { KeyValueStore } from '../../../platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../../platform/key-value-store/fake-key-value-store';
import { PushMessaging } from '../../../platform/push-messaging/push-messaging';
import { FakePushMessaging } from '../../../platform/push-messaging/fake-push-messaging';
import { SystemBrowser } from '../../../platform/system-browser/system-browser';
import { FakeSystemBrowser } from '../../../platform/system-browser/fake-system-browser';
import { FakeAttachedFrame, FakeWebFrame } from '../../../platform/web-frame/fake-web-frame';
import { WebFrame } from '../../../platform/web-frame/web-frame';
import { PortalHandOver, PortalSignIn } from '../../../client/catalogue/portal-hand-over';
import { BuildSettings } from '../../../shell/state/build-settings';
import { GlobalService } from '../../../shell/state/global.service';
import { Logger } from '../../../shell/logging/logger';
import { NavigationState } from '../../../shell/state/navigation-state';
import { FakeOverlays } from '../../../shell/testing/fake-overlays';
import { setUpShell } from '../../../shell/testing/provide-test-shell';
import { PortalDocuments } from '../../documents/portal-documents.service';
import { CashBidLocations, LocationModel } from '../../locations/cash-bid-locations.service';
import { WebsitePage } from '../website.page';

export const BASE = 'https://production.test/';
export const ORIGIN = 'https://production.test';
export const LOGIN_ADDRESS = `${BASE}#/mobile/login/T1/ann@x.test/pa%24%24/true/009f8d/fffff`;
export const SIGNED_IN: NavigationState = {
  userName: 'ann@x.test',
  isFingerprintAvailable: true,
  isFingerprintRegistered: false,
  loginMode: 'manual',
  selectedTenantID: 'empty',
  isOTPlogin: false,
};
export const SIGN_IN: PortalSignIn = { ttargetUrl: LOGIN_ADDRESS, userSessionID: 'S-1' };
const SETTINGS = { appName: 'Larkfield Grain', appVersion: '4.13.0', tenantID: 'FILE-TENANT' };

/** The portal screen on fake platform adapters, with documents and locations recorded. */
export interface PortalScreenWorld {
  overlays: FakeOverlays;
  http: FakeHttpTransport;
  store: FakeKeyValueStore;
  global: GlobalService;
  browser: FakeSystemBrowser;
  push: FakePushMessaging;
  /** Every diagnostics line written. */
  lines: string[];
  /** The state the navigation that opens the screen carries, if any. */
  navigationState: NavigationState | undefined;
  /** What sign-in completion hands the next screen over, if anything. */
  signIn: PortalSignIn | undefined;
  /** While set, every POST fails as if no answer came. */
  serverAway: boolean;
  /** While set, the server has forgotten every session: each session command is refused (401). */
  sessionGone: boolean;
  /** The server's answer to the password-reset request. */
  resetAnswer: unknown;
  nav: { navigateBack: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  documents: {
    fetchBlobData: ReturnType<typeof vi.fn>;
    printBlobData: ReturnType<typeof vi.fn>;
    openPDFFile: ReturnType<typeof vi.fn>;
    downloadFile: ReturnType<typeof vi.fn<(markup: string) => Promise<undefined>>>;
  };
  locations: {
    locationModel: ReturnType<typeof signal<LocationModel>>;
    loadCashBids: ReturnType<typeof vi.fn>;
    presentActionSheet: ReturnType<typeof vi.fn>;
    toggleFavorite: ReturnType<typeof vi.fn>;
  };
}

/** Sets up a fresh world before each test; no diagnostics line may hold a secret. */
let current: PortalScreenWorld | undefined;

export function usePortalScreen(settings: Partial<BuildSettings> = {}): PortalScreenWorld {
  const world = {} as PortalScreenWorld;
  beforeEach(() => {
    current = world;
    world.navigationState = SIGNED_IN;
    world.signIn = SIGN_IN;
    world.serverAway = false;
    world.resetAnswer = { result: true };
    world.sessionGone = false;
    world.nav = { navigateBack: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    world.documents = {
      fetchBlobData: vi.fn(async (..._args: unknown[]) => undefined),
      printBlobData: vi.fn(async (..._args: unknown[]) => undefined),
      openPDFFile: vi.fn(async (..._args: unknown[]) => undefined),
      downloadFile: vi.fn(async (_markup: string) => undefined),
    };
    world.locations = {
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
    world.overlays = setUpShell({
      settings,
      providers: [
        { provide: NavController, useValue: world.nav },
        {
          provide: Router,
          useValue: {
            currentNavigation: () =>
              world.navigationState ? { extras: { state: world.navigationState } } : null,
          },
        },
        { provide: PortalDocuments, useValue: world.documents },
        { provide: CashBidLocations, useValue: world.locations },
      ],
    });
    world.http = TestBed.inject(HttpTransport) as FakeHttpTransport;
    world.http.fallback = (request) => answer(world, request);
    world.store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    world.store.values.set('harvella_isTestingMode', 'PRODUCTION');
    world.store.values.set('harvella_userName', 'ann@x.test');
    world.store.values.set('SelectedPrefrences', '["Cash BidsCorn, Soy"]');
    world.global = TestBed.inject(GlobalService);
    world.global.harvellaURL = BASE;
    world.global.UserID = 'U-7';
    world.browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    world.push = TestBed.inject(PushMessaging) as FakePushMessaging;
    world.lines = [];
    TestBed.inject(Logger).redirect((line) => world.lines.push(line));
  });
  afterEach(() => {
    vi.useRealTimers();
    for (const line of world.lines) expect(line).not.toMatch(/S-1|S-2|pa\$\$|pa%24%24/);
  });
  return world;
}

/** The dev-like server: answers by command, or nothing at all while it is away. */
function answer(world: PortalScreenWorld, request: SentRequest): HttpAnswer | HttpFailure {
  if (world.serverAway && request.method === 'POST') {
    return new HttpFailure(0, null, 'unreachable');
  }
  if (request.url === 'assets/settings.json') return ok(SETTINGS);
  const session = (JSON.parse(request.body ?? '{}') as { SessionID?: string }).SessionID;
  if (world.sessionGone && session) {
    return new HttpFailure(401, '{"Message":"Session expired"}', 'Unauthorized');
  }
  if (request.url.endsWith('LogOff')) return ok({ result: true });
  const command = commandOf(request);
  if (command.startsWith('Messaging|GetUnreadMessagesCount')) return ok({ result: 3 });
  if (command.includes('GetClientHyperLinksURL')) return ok({ HyperlinkTabURL: '{}' });
  if (command.includes('GetGrowerNotificationPreferences')) {
    return ok({ NotificationPreferences: '{"Weather":[{"checked":1,"value":"Alerts"}]}' });
  }
  if (command.startsWith('Account|RequestResetPassword')) return ok(world.resetAnswer);
  return new HttpFailure(404, null, 'unknown');
}

function ok(body: unknown): HttpAnswer {
  return { status: 200, body: JSON.stringify(body) };
}

function commandOf(request: SentRequest): string {
  return (JSON.parse(request.body ?? '{}') as { Command?: string }).Command ?? request.url;
}

/** Each request as "command (session)", the part that tells them apart. */
export function requests(world: PortalScreenWorld): string[] {
  return world.http.sent
    .filter((r) => r.method === 'POST')
    .map((r) => {
      const body = JSON.parse(r.body!) as { Command?: string; SessionID?: string };
      return `${body.Command ?? r.url.split('/').pop()} (${body.SessionID})`;
    });
}

export interface OpenScreen {
  fixture: ComponentFixture<WebsitePage>;
  element: HTMLElement;
  frame: FakeAttachedFrame;
  /** Re-renders until the check passes: the wait for an effect that lands later. */
  until(check: () => void): Promise<void>;
}

/** Creates the screen and waits until its view is ready and its frame attached. */
export async function open(): Promise<OpenScreen> {
  // As sign-in completion does right before its navigation.
  if (current?.signIn) TestBed.inject(PortalHandOver).give(current.signIn);
  const fixture = TestBed.createComponent(WebsitePage);
  await fixture.whenStable();
  const frame = (TestBed.inject(WebFrame) as FakeWebFrame).newest();
  const until = (check: () => void) =>
    vi.waitFor(async () => {
      await fixture.whenStable();
      check();
    });
  return { fixture, element: fixture.nativeElement as HTMLElement, frame, until };
}

export function click(element: HTMLElement, selector: string): void {
  const target = element.querySelector<HTMLElement>(selector);
  if (!target) throw new Error(`nothing matches ${selector}`);
  target.click();
}

/** Which header controls are on show. */
export function controls(element: HTMLElement): string[] {
  return [...element.querySelectorAll('[data-control]')].map(
    (c) => c.getAttribute('data-control')!,
  );
}

/** Posts as the portal does; the bridge acts on it before this returns, then the view renders. */
export async function post(
  screen: OpenScreen,
  message: unknown,
  origin = ORIGIN,
  fromFrame = true,
): Promise<void> {
  const data = typeof message === 'string' ? message : JSON.stringify(message);
  screen.frame.post(origin, data, fromFrame);
  await screen.fixture.whenStable();
}

/** Opens the menu and taps one of its entries. */
export async function chooseMenuEntry(screen: OpenScreen, entry: string): Promise<void> {
  click(screen.element, '[data-control="menu"]');
  await screen.fixture.whenStable();
  click(screen.element, `[data-entry="${entry}"]`);
  await screen.fixture.whenStable();
}
