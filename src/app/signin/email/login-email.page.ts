import { Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { GlobalService } from '../../shell/state/global.service';
import { Logger } from '../../shell/logging/logger';
import { ScreenPainted } from '../../shell/ui/screen-painted';
import { arrivingFlags, FingerprintFlags } from '../flow/arriving-state';
import { LaterSignInSteps } from '../flow/later-sign-in-steps';
import type { EmailScreenLookups } from './email-screen-lookups.service';
import { LOST_CONNECTION } from '../flow/lost-connection';
import { signInNotice } from '../prompts/sign-in-notice';
import { textField } from '../fields/field';
import { IonInputField } from '../fields/ion-input-field';
import { EMAIL_RULES, emailMark } from './email-field';
import { ThemeClass } from '../../shell/ui/theme-class';

const SIGNUP_RETRY_MS = 500;

/** The first screen: checks the grower's e-mail address and leads on to the way of signing in. */
@Component({
  selector: 'app-login-email',
  imports: [IonInputField, IonContent, IonButton, ThemeClass],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login-email.page.html',
})
export class LoginEmailPage implements OnInit {
  private readonly global = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly steps = inject(LaterSignInSteps);
  private readonly logger = inject(Logger);

  isFingerprintAvailable = false;
  isFingerprintRegistered = false;
  /** The code channel in play is the phone; only for the preference "phone". */
  phoneOtp = false;
  /** Handed to the sign-up screen: "false", or the environment value the tenant check read. */
  isTestingMode = 'false';

  protected readonly email = textField(EMAIL_RULES);
  protected readonly emailMark = computed(() => emailMark(this.email.facts()));
  protected readonly showSignupLink = signal(false);
  protected readonly notice = signInNotice(new Date().getFullYear());

  private firstShown = false;
  /** The look-ups' code (with the command client) is fetched only once this screen is on view. */
  private readonly screen = new ScreenPainted();

  constructor() {
    this.takeFlags(arrivingFlags(this.router));
    void this.handleSignupPreference();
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

  ionViewDidEnter(): void {
    this.screen.shown();
  }

  /** A return to this screen keeps its fields; only the fingerprint flags come anew. */
  ionViewWillEnter(): void {
    if (!this.firstShown) return;
    this.takeFlags(arrivingFlags(this.router));
  }

  /** NEXT, or Return in the field (the form's submission, which stays in the app). */
  async onSubmit(event?: Event): Promise<void> {
    event?.preventDefault();
    if (!this.email.valid()) {
      this.email.markAsDirty();
      return;
    }
    const emailCheck = await this.steps.emailCheck().catch((error: unknown) => {
      this.couldNotLoad(error);
      return undefined;
    });
    if (!emailCheck) return;
    const outcome = await emailCheck.check(this.email.value(), this.flags());
    this.phoneOtp = outcome.preference === 'phone';
    if (outcome.environment !== undefined) this.isTestingMode = outcome.environment;
  }

  /**
   * Every ask goes through the same chain (paint, code, request), so the requests leave in the
   * order asked. Code that cannot load leaves the link hidden; the next ask fetches it afresh.
   */
  async handleSignupPreference(): Promise<void> {
    const lookups = await this.lookups().catch((error: unknown) => {
      this.logger.error('the sign-up preference could not load', error);
      return undefined;
    });
    if (!lookups) {
      this.showSignupLink.set(false);
      return;
    }
    await lookups.signupPreference((allowed) => this.showSignupLink.set(allowed));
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
      const last = await (await this.lookups()).lastEmail();
      // The read may end after the grower started typing: what was typed stays.
      if (last && !this.email.dirty()) this.email.set(last);
    } catch (error) {
      this.logger.error('reading the last e-mail address failed', error);
    }
  }

  private lookups(): Promise<EmailScreenLookups> {
    return this.screen.painted.then(() => this.steps.emailScreenLookups());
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
