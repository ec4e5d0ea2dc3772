import { Component, inject, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { LoginService } from '../../client/catalogue/login.service';
import { TextStore } from '../../platform/text-store/text-store';
import { GlobalService } from '../../shell/state/global.service';
import { Logger } from '../../shell/logging/logger';
import { LAST_LOGIN_EMAIL_KEY, SIGNUP_SETTINGS_KEY } from '../../shell/state/storage-keys';
import { arrivingFlags, FingerprintFlags } from '../flow/arriving-state';
import { LaterSignInSteps } from '../flow/later-sign-in-steps';
import { LOST_CONNECTION } from '../flow/sign-in-failures';
import { signInNotice } from '../prompts/sign-in-notice';
import { EMAIL_VALIDATORS, emailMark } from './email-field';
import { allowedSignupSettings } from './signup-preference';

const SIGNUP_RETRY_MS = 500;

/** The first screen: checks the grower's e-mail address and leads on to the way of signing in. */
@Component({
  selector: 'app-login-email',
  imports: [ReactiveFormsModule, IonContent, IonFooter, IonInput, IonButton],
  templateUrl: './login-email.page.html',
})
export class LoginEmailPage implements OnInit {
  private readonly login = inject(LoginService);
  private readonly global = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly textStore = inject(TextStore);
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
    this.takeFlags(arrivingFlags(this.router));
    void this.handleSignupPreference();
  }

  protected get themeClass(): string {
    return this.global.themeClass;
  }

  ngOnInit(): void {
    this.firstShown = true;
    void this.prefillLastEmail();
    // On a slow phone the start-up activation may not have set the address yet; without one
    // the request could not go out, and nothing else would ask before an environment switch.
    setTimeout(
      () => void this.global.whenAddressActive().then(() => this.handleSignupPreference()),
      SIGNUP_RETRY_MS,
    );
  }

  /** A return to this screen keeps its fields; only the fingerprint flags come anew. */
  ionViewWillEnter(): void {
    if (!this.firstShown) return;
    this.takeFlags(arrivingFlags(this.router));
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
    const emailCheck = await this.steps.emailCheck().catch((error: unknown) => {
      this.couldNotLoad(error);
      return undefined;
    });
    if (!emailCheck) return;
    const outcome = await emailCheck.check(this.signupForm.controls.email.value, this.flags());
    this.phoneOtp = outcome.preference === 'phone';
    if (outcome.environment !== undefined) this.isTestingMode = outcome.environment;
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
    const state = { ...this.flags(), isTestingMode: this.isTestingMode };
    this.steps.flow().then(
      (flow) => flow.open('/signup', state),
      (error: unknown) => this.couldNotLoad(error),
    );
  }

  protected enableTestingMode(): void {
    this.steps.testingMode().then(
      (prompt) =>
        prompt
          .open(() => void this.handleSignupPreference())
          .catch((error: unknown) => this.logger.error('the testing-mode prompt failed', error)),
      (error: unknown) => this.couldNotLoad(error),
    );
  }

  /** The code of a later step could not be fetched: in the web build, a dropped connection. */
  private couldNotLoad(error: unknown): void {
    this.logger.error('a sign-in step could not load', error);
    void this.global.presentToast(LOST_CONNECTION, 5000, 'bottom', 'danger');
  }

  private async prefillLastEmail(): Promise<void> {
    try {
      const last = await this.textStore.get(LAST_LOGIN_EMAIL_KEY);
      if (last) this.signupForm.controls.email.setValue(last);
    } catch (error) {
      this.logger.error('reading the last e-mail address failed', error);
    }
  }

  private flags(): FingerprintFlags {
    return {
      isFingerprintAvailable: this.isFingerprintAvailable,
      isFingerprintRegistered: this.isFingerprintRegistered,
    };
  }

  private takeFlags(flags: FingerprintFlags): void {
    this.isFingerprintAvailable = flags.isFingerprintAvailable;
    this.isFingerprintRegistered = flags.isFingerprintRegistered;
  }
}
