import { Routes } from '@angular/router';
import { COLD_START_FALLBACK } from './cold-start-fallback';
import { LoginEmailPage } from '../../signin/email/login-email.page';

/**
 * An in-app navigation to an address outside this table fails and the current screen stays;
 * only the address the app starts at falls back to the first screen.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'loginemail', pathMatch: 'full' },
  // The first screen comes with the main bundle: no second round trip before it shows.
  { path: 'loginemail', component: LoginEmailPage },
  {
    path: 'loginoption',
    loadComponent: () =>
      import('../../signin/option/login-option.page').then((m) => m.LoginOptionPage),
  },
  {
    path: 'loginotp',
    loadComponent: () => import('../../signin/phone/login-otp.page').then((m) => m.LoginOtpPage),
  },
  {
    path: 'loginotpcode',
    loadComponent: () =>
      import('../../signin/code/login-otp-code.page').then((m) => m.LoginOtpCodePage),
  },
  {
    path: 'login',
    loadComponent: () => import('../../signin/password/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'forgot-password',
    loadComponent: () =>
      import('../../signin/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  {
    path: 'change-password',
    loadComponent: () =>
      import('../../signin/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  {
    path: 'signup',
    loadComponent: () => import('../../signin/signup/signup.page').then((m) => m.SignupPage),
  },
  {
    path: 'thankyou',
    loadComponent: () => import('../../signin/thankyou/thankyou.page').then((m) => m.ThankyouPage),
  },
  {
    path: 'home',
    loadComponent: () => import('../../push/home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'website',
    // With the portal's own providers (the web frame, the file adapters), fetched with it.
    loadChildren: () => import('../../portal/website/website.routes').then((m) => m.WEBSITE_ROUTES),
  },
  COLD_START_FALLBACK,
];
