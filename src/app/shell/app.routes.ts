/*
 * Maps addresses to standalone pages whose code is fetched when their route is first opened. The
 * empty address redirects to loginemail and needs pathMatch 'full', because an empty path is a
 * prefix of every address and would otherwise match them all.
 */
import { Routes } from '@angular/router';

/** No catch-all: an address outside this table fails and the current screen stays. */
export const routes: Routes = [
  { path: '', redirectTo: 'loginemail', pathMatch: 'full' },
  {
    path: 'loginemail',
    loadComponent: () => import('../signin/login-email.page').then((m) => m.LoginEmailPage),
  },
  {
    path: 'loginoption',
    loadComponent: () => import('../signin/login-option.page').then((m) => m.LoginOptionPage),
  },
  {
    path: 'loginotp',
    loadComponent: () => import('../signin/login-otp.page').then((m) => m.LoginOtpPage),
  },
  {
    path: 'loginotpcode',
    loadComponent: () => import('../signin/login-otp-code.page').then((m) => m.LoginOtpCodePage),
  },
  { path: 'home', loadComponent: () => import('../push/home.page').then((m) => m.HomePage) },
  {
    path: 'website',
    loadComponent: () => import('../portal/website.page').then((m) => m.WebsitePage),
  },
];
