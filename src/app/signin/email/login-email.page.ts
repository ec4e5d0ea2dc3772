import { Component, inject, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { EmptyAnswer } from '../../client/transport/empty-answer';
import { LoginService } from '../../client/catalogue/login.service';
import { hasGrowerRole, SessionRecord } from '../../client/catalogue/session-record';
import { PhonePlatform } from '../../platform/phone-platform/phone-platform';
import { TextStore } from '../../platform/text-store/text-store';
import { BUILD_SETTINGS } from '../../shell/state/build-settings';
import { GlobalService } from '../../shell/state/global.service';
import { Logger } from '../../shell/logging/logger';
import {
  ChannelQuery,
  fingerprintFlags,
  NavigationState,
} from '../../shell/state/navigation-state';
import { LAST_LOGIN_EMAIL_KEY, SIGNUP_SETTINGS_KEY } from '../../shell/state/storage-keys';
import { arrivingState } from '../flow/arriving-state';
import { EMAIL_VALIDATORS, emailMark } from './email-field';
import { LaterSignInSteps } from '../flow/later-sign-in-steps';
import type { SmsConsentPrompt } from '../prompts/sms-consent-prompt';
import { preferenceStep } from '../flow/login-preference';
import { GENERIC_FAILURE, isLostConnection, isRefusal } from '../flow/sign-in-failures';
import { signInNotice } from '../prompts/sign-in-notice';
import { allowedSignupSettings } from './signup-preference';
import { choosesAgribusiness, tenantCheck } from '../flow/tenant-decisions';

const TOAST_MS = 5000;
const SIGNUP_RETRY_MS = 500;
const REMEMBERED_DEVICE = 'SkippedMFAth';

/** The parts of the e-mail check's answer that every path reads; a gap fails the check. */
function requiredFields(record: SessionRecord): {
  user: NonNullable<SessionRecord['User']>;
  tenants: string;
} {
  const { User: user, Tenants: tenants } = record;
  if (typeof record.UserID !== 'string' || typeof record.ActiveTenantID !== 'string') {
    throw new TypeError('the answer lacks the user or the tenant');
  }
  if (typeof tenants !== 'string' || !user || typeof user !== 'object') {
    throw new TypeError('the answer lacks the tenants or the user record');
  }
  return { user, tenants };
}

/** The first screen: checks the grower's e-mail address and leads on to the way of signing in. */
@Component({
  selector: 'app-login-email',
  imports: [ReactiveFormsModule, IonContent, IonFooter, IonInput, IonButton],
  templateUrl: './login-email.page.html',
})
export class LoginEmailPage implements OnInit {
  private readonly login = inject(LoginService);
  private readonly global = inject(GlobalService);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly textStore = inject(TextStore);
  private readonly platform = inject(PhonePlatform);
  private readonly steps = inject(LaterSignInSteps);
  private readonly logger = inject(Logger);

  isFingerprintAvailable = false;
  isFingerprintRegistered = false;
  /** The code channel in play is the phone; only for the preference "phone". */
  phoneOtp = false;
  /** Handed to the sign-up screen: "false", or the environment value the tenant check read. */
  isTestingMode = 'false';

  protected readonly signupForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: EMAIL_VALIDATORS }),
  });
  protected readonly showSignupLink = signal(false);
  protected readonly notice = signInNotice(new Date().getFullYear());

  private firstShown = false;

  constructor() {
    this.takeFlags(arrivingState(this.router));
    void this.handleSignupPreference();
  }

  protected get themeClass(): string {
    return this.global.themeClass;
  }

  ngOnInit(): void {
    this.firstShown = true;
    void this.prefillLastEmail();
    setTimeout(() => void this.handleSignupPreference(), SIGNUP_RETRY_MS);
  }

  /** A return to this screen keeps its fields; only the fingerprint flags come anew. */
  ionViewWillEnter(): void {
    if (!this.firstShown) return;
    this.takeFlags(arrivingState(this.router));
  }

  protected emailMark(): string {
    const control = this.signupForm.controls.email;
    return emailMark({ value: control.value, touched: control.touched, dirty: control.dirty });
  }

  async onSubmit(): Promise<void> {
    if (this.signupForm.invalid) {
      this.signupForm.markAllAsDirty();
      return;
    }
    this.global.showSpinner();
    this.login.loginemail = this.signupForm.controls.email.value;
    let record: SessionRecord;
    try {
      record = await this.login.ValidateEmail(this.login.loginemail);
    } catch (error) {
      if (error instanceof EmptyAnswer) {
        this.global.hideSpinner();
        this.toast('Invalid User');
      } else {
        this.handleValidationError(error);
      }
      return;
    }
    try {
      if (typeof record?.SessionID !== 'string') throw new TypeError('the answer has no session');
      const decryption = await this.steps.decryption();
      const sessionID = await decryption.decryptString(record.SessionID);
      this.logger.conceal(sessionID);
      record.SessionID = sessionID;
      this.handleLoginSuccess(record);
    } catch (error) {
      this.handleValidationError(error);
    }
  }

  /** Throws for an answer that lacks a field read here; the caller reports it. */
  handleLoginSuccess(record: SessionRecord): void {
    this.global.hideSpinner();
    const { user, tenants } = requiredFields(record);
    this.login.activeTenantID = record.ActiveTenantID;
    this.global.UserID = record.UserID;
    this.login.tenants = tenants;
    this.login.phone = user.MobilePhone ?? '';
    this.phoneOtp = false;
    const member = hasGrowerRole(record);
    if (user.Address4 === REMEMBERED_DEVICE) {
      // The completion ends by hiding the spinner it expects to find.
      this.global.showSpinner();
      this.steps.completion().then(
        (completion) =>
          completion
            .loginComplete('email', record, tenants, this.flags())
            .catch((error: unknown) => this.logger.error('sign-in completion failed', error)),
        (error: unknown) => this.handleError(error),
      );
      return;
    }
    const several = choosesAgribusiness(
      this.global.tenantID,
      this.settings.multiAgribusinessTenantID,
      record.Tenants,
      member,
    );
    void (several ? this.handleGrowerTenant(record) : this.handleDefaultTenant(record));
  }

  async handleGrowerTenant(record: SessionRecord): Promise<void> {
    let items: unknown[];
    try {
      const answer = await this.login.GetSessionCustomersInfo(record.SessionID);
      if (!Array.isArray(answer.Items)) throw new TypeError('the answer carries no list');
      items = answer.Items;
    } catch (error) {
      this.handleError(error);
      return;
    }
    if (items.length === 0) {
      this.toast('Invalid User');
      return;
    }
    try {
      await this.global.spinnersGone();
      const choice = await this.global.presentModal(JSON.stringify(items));
      if (!choice) return;
      await this.login.setTenant(record.SessionID, choice.selectedID);
      this.login.activeTenantID = choice.selectedID;
    } catch (error) {
      this.logger.error('choosing the agribusiness failed', error);
      return;
    }
    await this.handleLoginPreference();
  }

  async handleDefaultTenant(record: SessionRecord): Promise<void> {
    let environment: unknown;
    try {
      environment = await this.global.getStorage(this.global.testingModeKey);
    } catch (error) {
      this.handleError(error);
      return;
    }
    if (typeof environment === 'string') this.isTestingMode = environment;
    const decision = tenantCheck({
      appTenant: this.global.tenantID,
      activeTenant: record.ActiveTenantID,
      tenants: record.Tenants,
      environment,
    });
    if (decision === 'refused') {
      this.toast('Invalid User');
      return;
    }
    if (decision === 'app') this.login.activeTenantID = this.global.tenantID.toLowerCase();
    await this.handleLoginPreference();
  }

  async handleLoginPreference(): Promise<void> {
    let answer: { Preferences?: string; IsSMSConsent?: boolean };
    try {
      answer = await this.login.GetLoginPreference();
    } catch (error) {
      if (error instanceof EmptyAnswer) this.toast(GENERIC_FAILURE);
      else this.handleError(error);
      return;
    }
    this.login.smsConsent = answer.IsSMSConsent === true;
    if (answer.Preferences === 'phone') this.phoneOtp = true;
    await this.navigateBasedOnPreference(answer.Preferences);
  }

  async navigateBasedOnPreference(preference: unknown): Promise<void> {
    switch (preferenceStep(preference, this.login.phone, this.login.smsConsent)) {
      case 'password':
        return this.open('/login', 'email');
      case 'code-by-email':
        return this.sendOtp('email');
      case 'code-by-phone':
        return this.sendOtp('phone');
      case 'ask-sms-consent':
        return this.presentConsentAlert();
      case 'nothing':
        return;
      case 'choose-channel':
        this.login.isOTPlogin = true;
        return this.open('/loginoption', 'email');
    }
  }

  /** Reached only while consent is missing, so the prompt always shows. */
  async presentConsentAlert(): Promise<void> {
    let consent: SmsConsentPrompt;
    try {
      consent = await this.steps.consent();
    } catch (error) {
      this.handleError(error);
      return;
    }
    if (!(await consent.consentGiven())) return;
    await this.sendOtp('phone');
  }

  async sendOtp(channel: ChannelQuery): Promise<void> {
    this.login.isOTPlogin = true;
    const email = channel === 'email' ? this.login.loginemail : '';
    const phone = channel === 'phone' ? this.login.phone : '';
    try {
      await this.login.SendOTP(email, phone);
    } catch (error) {
      if (error instanceof EmptyAnswer) this.toast(GENERIC_FAILURE);
      else this.handleValidationError(error);
      return;
    }
    this.toast(`Success! Please check your ${channel}.`);
    await this.open('/loginotpcode', channel);
  }

  async handleSignupPreference(): Promise<void> {
    let settings: Record<string, unknown> | undefined;
    try {
      settings = allowedSignupSettings(await this.login.GetSignupPreference());
    } catch {
      settings = undefined; // no answer (yet): the link stays hidden until one allows it
    }
    this.showSignupLink.set(settings !== undefined);
    if (settings) {
      await this.global
        .setStorage(SIGNUP_SETTINGS_KEY, settings)
        .catch((error: unknown) => this.logger.error('storing the sign-up settings failed', error));
    }
  }

  protected signUp(): void {
    const state: NavigationState = { ...this.flags(), isTestingMode: this.isTestingMode };
    // Until a sign-up screen is routed, the navigation fails and this screen stays.
    this.nav
      .navigateForward('/signup', { state })
      .catch((error: unknown) => this.logger.error('opening the sign-up screen failed', error));
  }

  protected enableTestingMode(): void {
    this.steps
      .testingMode()
      .then((prompt) => prompt.open(() => void this.handleSignupPreference()))
      .catch((error: unknown) => {
        this.toast(GENERIC_FAILURE);
        this.logger.error('the testing-mode prompt failed', error);
      });
  }

  private handleValidationError(error: unknown): void {
    this.global.hideSpinner();
    if (isRefusal(error)) {
      this.toast('We cannot find an account associated with this email.');
    } else if (isLostConnection(error, this.platform.isOnline())) {
      this.toast('Connection is unstable at this point, please try again later.', 'danger');
    } else {
      this.toast(GENERIC_FAILURE);
      this.logger.error('the e-mail check failed', error);
    }
  }

  private handleError(error: unknown): void {
    this.global.hideSpinner();
    this.toast(GENERIC_FAILURE);
    this.logger.error('the sign-in step failed', error);
  }

  private async prefillLastEmail(): Promise<void> {
    try {
      const last = await this.textStore.get(LAST_LOGIN_EMAIL_KEY);
      if (last) this.signupForm.controls.email.setValue(last);
    } catch (error) {
      this.logger.error('reading the last e-mail address failed', error);
    }
  }

  private async open(path: string, query: ChannelQuery): Promise<void> {
    try {
      await this.nav.navigateForward(path, { state: this.flags(), queryParams: { query } });
    } catch (error) {
      this.logger.error(`opening ${path} failed`, error);
    }
  }

  private flags(): { isFingerprintAvailable: boolean; isFingerprintRegistered: boolean } {
    return {
      isFingerprintAvailable: this.isFingerprintAvailable,
      isFingerprintRegistered: this.isFingerprintRegistered,
    };
  }

  private takeFlags(state: NavigationState | undefined): void {
    const flags = fingerprintFlags(state);
    this.isFingerprintAvailable = flags.isFingerprintAvailable ?? false;
    this.isFingerprintRegistered = flags.isFingerprintRegistered ?? false;
  }

  private toast(message: string, color?: string): void {
    void this.global.presentToast(message, TOAST_MS, 'bottom', color);
  }
}
