/**
 * The record a screen hands to the next one with a navigation; every field is optional. The
 * browser keeps it in its history, so it never carries a secret: the portal's auto-login address
 * and session travel through `PortalHandOver`.
 */
export interface NavigationState {
  isFingerprintAvailable?: boolean;
  isFingerprintRegistered?: boolean;
  isTestingMode?: string;
  sessionID?: string;
  isOTPlogin?: boolean;
  userName?: string;
  loginMode?: string;
  selectedTenantID?: string;
}

/** The query parameter `query` that sign-in screens attach. */
export type ChannelQuery = 'phone' | 'email';

export function fingerprintFlags(state: NavigationState | undefined): NavigationState {
  return {
    isFingerprintAvailable: state?.isFingerprintAvailable ?? false,
    isFingerprintRegistered: state?.isFingerprintRegistered ?? false,
  };
}
