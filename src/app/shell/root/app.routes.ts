import { Routes } from '@angular/router';
import { LoginEmailPage } from '../../signin/email/login-email.page';

/** No catch-all: an address outside this table fails and the current screen stays. */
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
    path: 'home',
    loadComponent: () => import('../../push/home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'website',
    loadComponent: () => import('../../portal/website/website.page').then((m) => m.WebsitePage),
  },
];
