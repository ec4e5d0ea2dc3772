export interface NotificationOption {
  checked: unknown;
  value: unknown;
}

export type NotificationPreferences = Record<string, NotificationOption[]>;

export interface Grower {
  userID: string;
  username: string;
  password: string;
  mobilePhone: string;
  activeTenantID: string;
  /** Every agribusiness the grower belongs to. */
  tenants: string[];
  /** The agribusinesses the session lists; the tenants unless the account is broken. */
  agribusinesses: string[];
  /** "password", "email", "phone", or anything else for no choice yet. */
  preference: string;
  smsConsent: boolean;
  firstTimeLogin: boolean;
  unreadMessages: number;
  roles: string[];
  notificationPreferences: NotificationPreferences;
  /** What signing in as this grower shows, for the dev pages. */
  shows: string;
}

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** Numbers are compared by their last ten digits, whatever the formatting or country prefix. */
export function samePhone(a: string, b: string): boolean {
  const left = digitsOf(a).slice(-10);
  return left !== '' && left === digitsOf(b).slice(-10);
}
