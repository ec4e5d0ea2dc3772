/** Every key the app persists. No key is ever deleted. */
export type StorageKey =
  | 'harvella_isTestingMode'
  | 'harvella_tenantIdKey'
  | 'harvella_rememberMe'
  | 'login_username'
  | 'login_password'
  | 'harvella_userName'
  | 'harvella_pswd'
  | 'SelectedPrefrences'
  | 'SignupConfiguredAccounts';

/** Kept in the protected credential storage under the same names. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(['login_password', 'harvella_pswd']);

/** Lives in the small per-app text store, not in the key-value store. */
export const LAST_LOGIN_EMAIL_KEY = 'lastLoginEmail';
