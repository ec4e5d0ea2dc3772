import { Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { failureMessage } from '../../client/transport/request-failure';
import { LoginService } from '../../client/catalogue/login.service';
import { hasGrowerRole, SessionRecord } from '../../client/catalogue/session-record';
import { PhonePlatform } from '../../platform/phone-platform/phone-platform';
import { BUILD_SETTINGS } from '../../shell/state/build-settings';
import { GlobalService } from '../../shell/state/global.service';
import { Logger } from '../../shell/logging/logger';
import { fingerprintFlags } from '../../shell/state/navigation-state';
import { arrivingState } from '../flow/arriving-state';
import { CodeMode, CodeSend, codeScreenTexts, sendToast } from './code-screen-texts';
import { SignInCompletion } from '../flow/sign-in-completion';
import { refusalMessage } from '../flow/sign-in-failures';
import { signInNotice } from '../prompts/sign-in-notice';
import { SmsConsentPrompt } from '../prompts/sms-consent-prompt';
import { choosesAgribusiness, codeTenantDecision } from '../flow/tenant-decisions';
import { CODE_LENGTH, codeMark, rewriteCode } from './verification-code';
import { StorageKey } from '../../shell/state/storage-keys';
import { textOf } from '../../shell/state/text-of';

const TOAST_MS = 5000;

/** Where the grower types the one-time code; also resends it and switches its channel. */
@Component({
  selector: 'app-login-otp-code',
  imports: [ReactiveFormsModule, IonContent, IonFooter, IonInput, IonButton, IonCheckbox],
  templateUrl: './login-otp-code.page.html',
})
export class LoginOtpCodePage implements OnInit {
  private readonly login = inject(LoginService);
  private readonly global = inject(GlobalService);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly platform = inject(PhonePlatform);
  private readonly completion = inject(SignInCompletion);
  private readonly consent = inject(SmsConsentPrompt);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);

  isFingerprintAvailable: boolean;
  isFingerprintRegistered: boolean;
  emailOtp = true;
  phoneOtp = false;
  /** The stored credentials that go with a restored remember flag; written back after success. */
  readonly loginModel = { username: '', password: '' };

  protected readonly rememberMe = signal(false);
  protected readonly vCodeText = signal('');
  protected readonly centeredLInk = signal('');
  protected readonly notice = signInNotice(new Date().getFullYear());
  protected readonly codeLength = CODE_LENGTH;
  protected readonly verificationForm = new FormGroup({
    verificationCode: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(CODE_LENGTH)],
    }),
  });

  constructor() {
    const flags = fingerprintFlags(arrivingState(inject(Router)));
    this.isFingerprintAvailable = flags.isFingerprintAvailable ?? false;
    this.isFingerprintRegistered = flags.isFingerprintRegistered ?? false;
    const query = inject(ActivatedRoute).snapshot.queryParamMap.get('query');
    this.setMode(query === 'phone' ? 'sms' : 'email');
  }

  protected get themeClass(): string {
    return this.global.themeClass;
  }

  ngOnInit(): void {
    const code = this.verificationForm.controls.verificationCode;
    code.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((text) => {
      const rewritten = rewriteCode(text);
      // The rewrite is not an input of its own.
      if (rewritten !== text) code.setValue(rewritten, { emitEvent: false });
    });
    void this.restoreRememberMe();
  }

  protected codeMark(): string {
    const control = this.verificationForm.controls.verificationCode;
    return codeMark({ value: control.value, touched: control.touched, dirty: control.dirty });
  }

  protected toggleRememberMe(checked: boolean): void {
    this.rememberMe.set(checked);
  }

  async verify(): Promise<void> {
    this.global.showSpinner();
    const code = this.verificationForm.controls.verificationCode.value;
    this.logger.conceal(code);
    try {
      const answer = await this.login.ValidateOTP(code, this.rememberMe());
      this.storeRememberMe();
      this.logger.conceal(answer.SessionID);
      this.global.SessionID = answer.SessionID;
      const member = hasGrowerRole(answer);
      void this.savePreference();
      await this.settleTenant(answer, member);
    } catch (error) {
      this.global.hideSpinner();
      this.verificationForm.controls.verificationCode.reset('');
      this.toast(failureMessage(error) ?? '');
    }
  }

  async resend(): Promise<void> {
    const mode = this.mode();
    const sent =
      mode === 'email'
        ? this.sendCode(this.login.loginemail, '', true)
        : this.sendCode('', this.login.phone, true);
    this.toast(this.sendOutcome('resend', mode, await sent));
  }

  async switchChannel(): Promise<void> {
    if (this.phoneOtp) {
      this.setMode('email', true);
      const sent = await this.sendCode(this.login.loginemail, '', false);
      this.toast(this.sendOutcome('switch-to-email', 'email', sent));
      return;
    }
    if (!(await this.consent.consentGiven())) return;
    await this.sendToPhone();
  }

  private async sendToPhone(): Promise<void> {
    const sent = await this.sendCode('', this.login.phone, false);
    if (sent === true) this.setMode('sms');
    this.toast(this.sendOutcome('switch-to-phone', 'sms', sent));
  }

  /** True when sent, else the failure. */
  private async sendCode(email: string, phone: string, resend: boolean): Promise<true | unknown> {
    try {
      await this.login.SendOTP(email, phone, resend);
      return true;
    } catch (error) {
      return error;
    }
  }

  private sendOutcome(send: CodeSend, mode: CodeMode, outcome: true | unknown): string {
    if (outcome === true) return sendToast(send, mode, true);
    const refusal = refusalMessage(outcome);
    if (refusal !== undefined) return refusal;
    this.logger.error('sending the code failed', outcome);
    return sendToast(send, mode, false);
  }

  private async settleTenant(answer: SessionRecord, member: boolean): Promise<void> {
    const appTenant = this.global.tenantID;
    const multiAgribusinessTenantID = this.settings.multiAgribusinessTenantID;
    let tenant: string;
    if (choosesAgribusiness(appTenant, multiAgribusinessTenantID, this.login.tenants, member)) {
      // Chosen on the e-mail entry screen; no chooser here.
      tenant = this.login.activeTenantID;
    } else {
      const decision = codeTenantDecision({
        appTenant,
        multiAgribusinessTenantID,
        activeTenant: answer.ActiveTenantID,
        tenants: this.login.tenants,
        environment: await this.global.getStorage(this.global.testingModeKey),
      });
      if (decision === 'refused') {
        this.global.hideSpinner();
        this.toast('Invalid User');
        return;
      }
      tenant = decision;
    }
    await this.completion.loginComplete('code', answer, tenant, {
      isFingerprintAvailable: this.isFingerprintAvailable,
      isFingerprintRegistered: this.isFingerprintRegistered,
    });
  }

  /** Runs beside the tenant decision; saved whatever that decides. */
  private async savePreference(): Promise<void> {
    try {
      await this.login.SaveLoginPreference(
        this.phoneOtp ? 'phone' : 'email',
        this.login.smsConsent,
      );
      this.global.hideSpinner();
    } catch (error) {
      this.global.hideSpinner();
      const refusal = refusalMessage(error);
      if (refusal === undefined) this.logger.error('saving the sign-in preference failed', error);
      this.toast(refusal ?? 'There was an error trying to submit your preference.');
    }
  }

  private storeRememberMe(): void {
    const writes: [StorageKey, string][] = [
      [this.global.rememberMeKey, String(this.rememberMe())],
      [this.global.usernameKey, this.loginModel.username],
      [this.global.passwordKey, this.loginModel.password],
    ];
    for (const [key, value] of writes) {
      this.global
        .setStorage(key, value)
        .catch((error: unknown) => this.logger.error(`storing ${key} failed`, error));
    }
  }

  private async restoreRememberMe(): Promise<void> {
    try {
      await this.platform.ready();
      const remembered = await this.global.getStorage(this.global.rememberMeKey);
      const kind = this.platform.kind();
      if (remembered !== 'true' || kind === 'web') return;
      this.global.device = kind;
      this.loginModel.username = textOf(await this.global.getStorage(this.global.usernameKey));
      this.loginModel.password = textOf(await this.global.getStorage(this.global.passwordKey));
      this.logger.conceal(this.loginModel.password);
      this.rememberMe.set(true);
    } catch (error) {
      this.logger.error('restoring the remember flag failed', error);
    }
  }

  private mode(): CodeMode {
    return this.phoneOtp ? 'sms' : 'email';
  }

  private setMode(mode: CodeMode, switched = false): void {
    this.phoneOtp = mode === 'sms';
    this.emailOtp = !this.phoneOtp;
    const texts = codeScreenTexts(mode, this.login.phone, switched);
    this.vCodeText.set(texts.vCodeText);
    this.centeredLInk.set(texts.centeredLInk);
  }

  /** A toast with nothing to say shows "invalid user". */
  private toast(message: string): void {
    void this.global.presentToast(message || 'invalid user', TOAST_MS, 'bottom');
  }
}
