import {
  AfterViewInit,
  Component,
  computed,
  DOCUMENT,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { HyperlinkRecord, LoginService } from '../../client/catalogue/login.service';
import { PhonePlatform } from '../../platform/phone-platform/phone-platform';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { AttachedFrame, FrameMessage, WebFrame } from '../../platform/web-frame/web-frame';
import { PushService } from '../../push/topics/push.service';
import { AppSettings, setGlobalSettings } from '../../shell/state/app-settings';
import { BUILD_SETTINGS } from '../../shell/state/build-settings';
import { GlobalService } from '../../shell/state/global.service';
import { Logger } from '../../shell/logging/logger';
import { NavigationState } from '../../shell/state/navigation-state';
import { PortalDocuments } from '../documents/portal-documents.service';
import { CashBidLocations } from '../locations/cash-bid-locations.service';
import { dispatchPortalMessage } from '../bridge/message-dispatch';
import { decodePortalMessage, isPortalOrigin } from '../bridge/portal-message';
import { shellMarkupWithoutSecrets } from '../bridge/shell-markup';
import { USER_NAME_KEY } from '../../shell/state/storage-keys';

/** Back to the e-mail entry screen this long after log off, whatever the server does. */
export const LOG_OFF_RETURN_MS = 1500;
const PORTAL_TOAST_MS = 5000;

interface LoginModel {
  userName: string | undefined;
  /** Empty until the first count arrives. */
  messageCount: unknown;
}

type SampleFunction = (event: { data?: unknown } | undefined) => void;
type ShellWindow = Window & { SampleFunction?: SampleFunction };

/** Whether the header shows the unread count beside the menu button. */
export function showsCount(count: unknown): boolean {
  return (typeof count === 'number' || typeof count === 'string') && Number(count) > 0;
}

/** The grower portal, full-screen in a web frame under the shell's own thin header. */
@Component({
  selector: 'app-website',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
  ],
  templateUrl: './website.page.html',
  styleUrl: './website.page.scss',
})
export class WebsitePage implements AfterViewInit, OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly login = inject(LoginService);
  private readonly push = inject(PushService);
  private readonly webFrame = inject(WebFrame);
  private readonly platform = inject(PhonePlatform);
  private readonly browser = inject(SystemBrowser);
  private readonly nav = inject(NavController);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly logger = inject(Logger);
  private readonly locations = inject(CashBidLocations);
  private readonly documents = inject(PortalDocuments);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly window = inject(DOCUMENT).defaultView as ShellWindow | null;
  private readonly frameElement = viewChild.required<ElementRef<HTMLIFrameElement>>('portalFrame');

  targetUrl = '';
  /** The frame's address; setting it through `setFrameAddress` points the frame there. */
  protected readonly urlSafe = signal('');
  protected readonly isloginSuccess = signal(false);
  isFingerprintAvailable = false;
  isFingerprintRegistered = false;
  SessionID = '';
  loginMode = 'manual';
  selectedTenantID: string | undefined;
  protected readonly loginModel = signal<LoginModel>({ userName: undefined, messageCount: '' });
  hyperlinkModel: HyperlinkRecord | undefined;
  protected readonly showBackButton = signal(false);
  protected readonly showInfoIcon = signal(false);
  protected readonly device = computed(() => this.global.device);
  protected readonly appName = computed(() => this.global.appName);
  protected readonly menuOpen = signal(false);
  protected readonly locationModel = this.locations.locationModel;
  protected readonly showsCount = showsCount;

  private frame: AttachedFrame | undefined;
  private readonly releaseBackButton: () => void;
  private readonly sampleFunction: SampleFunction = (event) => this.handlePortalData(event?.data);

  constructor() {
    const state = inject(Router).currentNavigation()?.extras.state as NavigationState | undefined;
    if (state) this.signIn(state);
    // The platform's own back navigation never leaves this screen; the app-wide rule decides.
    this.releaseBackButton = this.platform.takeBackButton(1000, () => undefined);
    if (this.window) this.window.SampleFunction = this.sampleFunction;
  }

  ngAfterViewInit(): void {
    this.frame = this.webFrame.attach(this.frameElement().nativeElement, (message) =>
      this.OpenExternalWebsite(message),
    );
    this.global.device = this.platform.kind() === 'ios' ? 'ios' : 'android';
    this.setFrameAddress(this.targetUrl);
  }

  ngOnDestroy(): void {
    this.frame?.detach();
    this.releaseBackButton();
    if (this.window?.SampleFunction === this.sampleFunction) delete this.window.SampleFunction;
  }

  // Header

  protected back(): void {
    this.showInfoIcon.set(false);
    this.frame?.back();
  }

  protected home(): void {
    this.showInfoIcon.set(false);
    this.showPortalRoute('#/mobile/balances');
  }

  protected getKnowledge(): void {
    this.showBackButton.set(true);
    this.setFrameAddress(this.settings.helpSiteURL + 'en');
  }

  protected displayActionSheet(): void {
    this.callPortalService('contact sheet', () => this.locations.presentActionSheet());
  }

  protected toggleFavorite(): void {
    this.callPortalService('favourite', () => this.locations.toggleFavorite(this.SessionID));
  }

  protected toggleMenu(): void {
    this.menuOpen.update((open) => !open);
  }

  protected closeMenu(): void {
    this.menuOpen.set(false);
  }

  protected choose(
    entry: 'messages' | 'helpCenter' | 'changePassword' | 'termsAndConditions' | 'logOff',
  ): void {
    this.menuOpen.set(false);
    this[entry]();
  }

  // Menu

  protected messages(): void {
    this.showInfoIcon.set(false);
    this.showPortalRoute('#/mobile/messages');
  }

  protected helpCenter(): void {
    this.browser
      .open(this.settings.helpWikiURL)
      .catch((error: unknown) => this.logger.error('opening the help wiki failed', error));
  }

  protected changePassword(): void {
    this.login.requestResetPassword(this.SessionID).then(
      async () => {
        const stored = await this.global.getStorage(USER_NAME_KEY).catch(() => undefined);
        const userName = typeof stored === 'string' ? stored : (this.loginModel().userName ?? '');
        await this.toast('A reset password email was sent to ' + userName);
      },
      async (error: unknown) => {
        this.logger.error('reset password request failed', error);
        await this.toast('An error occurred while requesting the reset password.');
      },
    );
  }

  protected termsAndConditions(): void {
    this.showInfoIcon.set(false);
    this.showBackButton.set(true);
    this.showPortalRoute('#/mobile/terms');
  }

  /** Ends the session; the e-mail entry screen returns after 1500 ms even if the server is away. */
  protected logOff(): void {
    this.showInfoIcon.set(false);
    const flags: NavigationState = {
      isFingerprintAvailable: this.isFingerprintAvailable,
      isFingerprintRegistered: this.isFingerprintRegistered,
    };
    setTimeout(() => {
      // Back, so that the e-mail entry screen on the stack is the one shown, fields and all.
      this.nav
        .navigateBack('/loginemail', { state: flags })
        .catch((error: unknown) =>
          this.logger.error('returning to the e-mail entry failed', error),
        );
    }, LOG_OFF_RETURN_MS);
    this.push
      .unsubscribePreferenceTopics()
      .catch((error: unknown) => this.logger.error('unsubscribing preferences failed', error));
    const loggedOff = this.login.LogOffUser(this.loginModel().userName ?? '', this.SessionID);
    const activated = this.global.activateEnvironment('PRODUCTION');
    loggedOff.then(
      async () => {
        let settings: AppSettings;
        try {
          settings = await this.login.getSettings();
        } catch {
          return; // the settings alert is on show; the frame keeps its address
        }
        setGlobalSettings(this.global, settings);
        // The portal signs itself out at the production base that the activation has set.
        await activated;
        this.setFrameAddress(this.global.harvellaURL + '#/mobile/log-off');
      },
      (error: unknown) => this.logger.error('log off request failed', error),
    );
  }

  // Requests made when signed in and after a switch of agribusiness

  private getUnreadMessagesCount(): void {
    this.login.GetUnreadMessagesCount(this.SessionID).then(
      (answer) => this.loginModel.update((model) => ({ ...model, messageCount: answer.result })),
      (error: unknown) => {
        this.loginModel.update((model) => ({ ...model, messageCount: 0 }));
        this.logger.error('unread count request failed', error);
      },
    );
  }

  private getAppHyperlinkData(): void {
    this.login.GetAppHyperlinkData(this.SessionID).then(
      (answer) => (this.hyperlinkModel = answer),
      (error: unknown) => this.logger.error('outside links request failed', error),
    );
  }

  private getGrowerNotifications(): void {
    this.push
      .subscribePreferenceTopics(this.SessionID)
      .catch((error: unknown) => this.logger.error('preference topics failed', error));
  }

  // The message bridge

  /** Takes a posted message only from the portal's own origin and from the portal frame. */
  private OpenExternalWebsite(message: FrameMessage): void {
    if (!message.fromFrame || !isPortalOrigin(message.origin, this.global.harvellaURL)) return;
    this.handlePortalData(message.data);
  }

  private handlePortalData(data: unknown): void {
    const message = decodePortalMessage(data);
    if (!message) return;
    const action = dispatchPortalMessage(message);
    switch (action.kind) {
      case 'logOff':
        return this.logOff();
      case 'cashBidsDetail':
        this.showInfoIcon.set(true);
        return this.callPortalService('location', () =>
          this.locations.loadCashBids(this.SessionID, message),
        );
      case 'cashBidsLocation':
        this.showInfoIcon.set(false);
        this.global.isDashboardPage = false;
        this.showBackButton.set(true);
        return;
      case 'contractPdf':
        return this.callPortalService('contract', () =>
          this.documents.fetchBlobData(
            this.SessionID,
            message.agrisNameAddressID,
            message.tenantID,
            message.contractNumber,
            message.docLocation,
            message.docType,
            message.customerID,
          ),
        );
      case 'printBlob':
        return this.callPortalService('document', () =>
          this.documents.printBlobData(message.filename, message.FileBLOB),
        );
      case 'downloadPdf':
        return this.callPortalService('document download', () =>
          this.documents.openPDFFile(message.FileURL, message.filename),
        );
      case 'dashboard':
        this.global.isDashboardPage = true;
        this.showBackButton.set(false);
        return;
      case 'cashBidsTest':
        return this.callPortalService('page markup', () =>
          this.documents.downloadFile(
            shellMarkupWithoutSecrets(this.host.nativeElement, [this.SessionID]),
          ),
        );
      case 'switchAgriBusiness':
        return this.switchAgriBusiness(action.sessionID);
      case 'detailPage':
        this.global.isDashboardPage = false;
        this.showBackButton.set(true);
        return;
      case 'outsideLink':
        this.browser
          .open(action.url)
          .catch((error: unknown) => this.logger.error('opening an outside link failed', error));
        return;
      case 'refusedLink':
        this.logger.info('an outside link that is not a web address was not opened');
        return;
      case 'nothing':
        return;
    }
  }

  private switchAgriBusiness(sessionID: string): void {
    this.logger.conceal(sessionID);
    this.SessionID = sessionID;
    this.global.isDashboardPage = true;
    this.showBackButton.set(false);
    this.home();
    this.getUnreadMessagesCount();
    this.getAppHyperlinkData();
    this.getGrowerNotifications();
  }

  // Helpers

  private signIn(state: NavigationState): void {
    this.targetUrl = state.ttargetUrl ?? '';
    this.setFrameAddress(this.targetUrl);
    this.isFingerprintAvailable = state.isFingerprintAvailable ?? false;
    this.isFingerprintRegistered = state.isFingerprintRegistered ?? false;
    this.loginModel.update((model) => ({ ...model, userName: state.userName }));
    this.SessionID = state.userSessionID ?? '';
    this.logger.conceal(this.SessionID);
    this.loginMode = state.loginMode ?? 'manual';
    this.selectedTenantID = state.selectedTenantID;
    this.isloginSuccess.set(true);
    this.getUnreadMessagesCount();
    this.getAppHyperlinkData();
    this.getGrowerNotifications();
  }

  /** Points the frame at an address; an empty one leaves the frame empty. */
  private setFrameAddress(url: string): void {
    this.urlSafe.set(url);
    if (url !== '') this.frame?.load(url);
  }

  /** The stored value is read and not used: the address is the one active when the read ends. */
  private showPortalRoute(route: string): void {
    this.global.getStorage(this.global.testingModeKey).then(
      () => this.setFrameAddress(this.global.harvellaURL + route),
      (error: unknown) => this.logger.error('reading the environment failed', error),
    );
  }

  private toast(message: string): Promise<void> {
    return this.global.presentToast(message, PORTAL_TOAST_MS, 'middle');
  }

  /** Documents and locations work on their own; whatever fails there stays in the diagnostics. */
  private callPortalService(what: string, call: () => unknown): void {
    try {
      const result = call();
      if (result instanceof Promise) {
        result.catch((error: unknown) => this.logger.error(`${what} failed`, error));
      }
    } catch (error) {
      this.logger.error(`${what} failed`, error);
    }
  }
}
