import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { GlobalService } from '../../shell/state/global.service';
import { Logger } from '../../shell/logging/logger';
import { arrivingFlags } from '../flow/arriving-state';
import { isRefusal } from '../flow/sign-in-failures';
import { SignInFlow } from '../flow/sign-in-flow.service';
import { formatPhone, phoneMark, phoneNumberValidator } from './phone-number';

/** Sends the one-time code by SMS to a number typed here, then moves on to the code screen. */
@Component({
  selector: 'app-login-otp',
  imports: [ReactiveFormsModule, IonContent, IonFooter, IonInput, IonButton],
  templateUrl: './login-otp.page.html',
})
export class LoginOtpPage implements OnInit {
  private readonly global = inject(GlobalService);
  private readonly flow = inject(SignInFlow);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);

  isFingerprintAvailable: boolean;
  isFingerprintRegistered: boolean;
  /** Only the phone mode is offered: no screen opens this one for an e-mail address. */
  readonly phoneOtp = true;
  readonly emailOtp = false;
  protected readonly h2Text = 'Enter Phone Number';
  protected readonly pText =
    'A verification code will be sent to the phone number you enter below.';

  protected readonly signupForm = new FormGroup({
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, phoneNumberValidator],
    }),
  });

  constructor() {
    const flags = arrivingFlags(inject(Router));
    this.isFingerprintAvailable = flags.isFingerprintAvailable;
    this.isFingerprintRegistered = flags.isFingerprintRegistered;
  }

  protected get themeClass(): string {
    return this.global.themeClass;
  }

  ngOnInit(): void {
    const phone = this.signupForm.controls.phone;
    phone.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((text) => {
      const formatted = formatPhone(text);
      // The rewrite is not a change of its own.
      if (formatted !== text) phone.setValue(formatted, { emitEvent: false });
    });
  }

  protected phoneMark(): string {
    const control = this.signupForm.controls.phone;
    return phoneMark({ value: control.value, touched: control.touched, dirty: control.dirty });
  }

  async onSubmit(): Promise<void> {
    if (this.signupForm.invalid) {
      this.signupForm.markAllAsDirty();
      return;
    }
    this.global.showSpinner();
    const sent = this.flow.sendCode('phone', { to: this.signupForm.controls.phone.value });
    // The code screen opens at once; the answer's toast shows over it.
    const opened = this.flow.openCodeScreen('phone', {
      isFingerprintAvailable: this.isFingerprintAvailable,
      isFingerprintRegistered: this.isFingerprintRegistered,
    });
    const outcome = await sent;
    this.global.hideSpinner();
    if (outcome.sent) {
      this.flow.toast('Success! Please check your phone.');
    } else if (isRefusal(outcome.failure)) {
      this.flow.toast('There was an error trying to send the code.');
    } else {
      this.flow.toast('There was an error trying tosend the code..');
      this.logger.error('sending the code failed', outcome.failure);
    }
    await opened;
  }
}
