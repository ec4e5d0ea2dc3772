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

/** The grower's user name and password that the portal's auto-login address is built from. */
export const USER_NAME_KEY = 'harvella_userName' satisfies StorageKey;
export const STORED_PASSWORD_KEY = 'harvella_pswd' satisfies StorageKey;

/** The preference entries last subscribed. */
export const SELECTED_PREFERENCES_KEY = 'SelectedPrefrences' satisfies StorageKey;
