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
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { HyperlinkRecord } from '../../client/catalogue/login.service';
import { PortalHandOver, PortalSignIn } from '../../client/catalogue/portal-hand-over';
import { PhonePlatform } from '../../platform/phone-platform/phone-platform';
import { FrameMessage } from '../../platform/web-frame/web-frame';
import { Logger } from '../../shell/logging/logger';
import { GlobalService } from '../../shell/state/global.service';
import { NavigationState } from '../../shell/state/navigation-state';
import { CashBidLocations } from '../locations/cash-bid-locations.service';
import { PortalMessageInterpreter } from '../bridge/portal-message-interpreter';
import { publishSampleFunction } from '../bridge/sample-function';
import { PortalFrame } from './portal-frame';
import { PortalHeader, showsCount, unreadWords } from './portal-header';
import { PortalLoad } from './portal-load';
import { PortalLogOff } from './portal-log-off';
import { PortalNotificationPage } from './portal-notification-page';
import { PortalSession } from './portal-session';
import { PortalUnreachableComponent } from './portal-unreachable';
import { PortalLoadingComponent } from './portal-loading';
import { DownloadProgressComponent } from '../documents/download-progress';
import { registerIcons } from '../../shell/ui/app-icons';
import { PORTAL_ICONS } from './portal-icons';

type MenuEntry = 'messages' | 'helpCenter' | 'changePassword' | 'termsAndConditions' | 'logOff';

/**
 * The grower portal, full-screen in a web frame under the shell's own thin header. The screen
 * wires its parts: the frame, the session, the header and menu, log off and the message bridge.
 */
@Component({
  selector: 'app-website',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    PortalUnreachableComponent,
    DownloadProgressComponent,
    PortalLoadingComponent,
  ],
  providers: [
    PortalFrame,
    PortalLoad,
    PortalSession,
    PortalHeader,
    PortalLogOff,
    PortalMessageInterpreter,
    PortalNotificationPage,
  ],
  templateUrl: './website.page.html',
  styleUrl: './website.page.scss',
})
export class WebsitePage implements AfterViewInit, OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly platform = inject(PhonePlatform);
  private readonly locations = inject(CashBidLocations);
  private readonly frame = inject(PortalFrame);
  private readonly portalLoad = inject(PortalLoad);
  private readonly session = inject(PortalSession);
  private readonly header = inject(PortalHeader);
  private readonly logOffFlow = inject(PortalLogOff);
  private readonly bridge = inject(PortalMessageInterpreter);
  // Opens a tapped notification's page once the portal has signed in.
  private readonly notificationPage = inject(PortalNotificationPage);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly frameElement = viewChild.required<ElementRef<HTMLIFrameElement>>('portalFrame');

  targetUrl = '';
  /** The frame's address. */
  protected readonly urlSafe = this.frame.address;
  protected readonly isloginSuccess = signal(false);
  loginMode = 'manual';
  selectedTenantID: string | undefined;
  protected readonly loginModel = computed(() => ({
    userName: this.session.userName(),
    messageCount: this.session.messageCount(),
  }));
  protected readonly showBackButton = this.header.showBackButton;
  protected readonly showInfoIcon = this.header.showInfoIcon;
  protected readonly menuOpen = this.header.menuOpen;
  protected readonly device = computed(() => this.global.device);
  protected readonly appName = computed(() => this.global.appName);
  protected readonly locationModel = this.locations.locationModel;
  protected readonly showsCount = showsCount;
  protected readonly unreadWords = unreadWords;
  protected readonly showsFailure = this.portalLoad.showsFailure;

  private readonly releaseSampleFunction: () => void;

  constructor() {
    registerIcons(PORTAL_ICONS);
    // Signed in only with the hand-over of this navigation: a screen opened from the history
    // (back after log off, a reload) finds the navigation state again, but no sign-in.
    const signIn = inject(PortalHandOver).take();
    const state = inject(Router).currentNavigation()?.extras.state as NavigationState | undefined;
    if (signIn) this.signIn(signIn, state ?? {});
    else this.leaveUnsignedPortal();
    this.releaseSampleFunction = publishSampleFunction(inject(DOCUMENT).defaultView, (data) =>
      this.bridge.interpret(data),
    );
  }

  get SessionID(): string {
    return this.session.sessionID;
  }
  get isFingerprintAvailable(): boolean {
    return this.session.isFingerprintAvailable;
  }
  get isFingerprintRegistered(): boolean {
    return this.session.isFingerprintRegistered;
  }
  get hyperlinkModel(): HyperlinkRecord | undefined {
    return this.session.hyperlinkModel();
  }

  ngAfterViewInit(): void {
    this.frame.attach(this.frameElement().nativeElement, (message) =>
      this.OpenExternalWebsite(message),
    );
    this.global.device = this.platform.kind() === 'ios' ? 'ios' : 'android';
    this.portalLoad.start(this.targetUrl);
  }

  ngOnDestroy(): void {
    this.frame.detach();
    this.releaseSampleFunction();
  }

  // Header

  protected back(): void {
    this.header.back();
  }

  protected home(): void {
    this.header.home();
  }

  protected getKnowledge(): void {
    this.header.getKnowledge();
  }

  protected displayActionSheet(): void {
    this.header.displayActionSheet();
  }

  protected toggleFavorite(): void {
    this.header.toggleFavorite();
  }

  protected toggleMenu(): void {
    this.header.toggleMenu();
  }

  protected closeMenu(): void {
    this.header.closeMenu();
  }

  protected choose(entry: MenuEntry): void {
    this.header.closeMenu();
    this[entry]();
  }

  // Menu

  protected messages(): void {
    this.header.messages();
  }

  protected helpCenter(): void {
    this.header.helpCenter();
  }

  protected changePassword(): void {
    this.header.changePassword();
  }

  protected termsAndConditions(): void {
    this.header.termsAndConditions();
  }

  protected logOff(): void {
    this.logOffFlow.logOff();
  }

  /** The message bridge. */
  private OpenExternalWebsite(message: FrameMessage): void {
    this.bridge.receive(message);
  }

  /** Without a sign-in there is nothing to show or tap here: back to the first screen. */
  private leaveUnsignedPortal(): void {
    this.nav
      .navigateRoot('/loginemail', { replaceUrl: true })
      .catch((error: unknown) => this.logger.error('leaving the unsigned portal failed', error));
  }

  private signIn(signIn: PortalSignIn, state: NavigationState): void {
    // Loaded, and watched, once the frame is there (ngAfterViewInit).
    this.targetUrl = signIn.ttargetUrl;
    this.loginMode = state.loginMode ?? 'manual';
    this.selectedTenantID = state.selectedTenantID;
    this.isloginSuccess.set(true);
    this.session.begin(signIn.userSessionID, state);
  }
}
