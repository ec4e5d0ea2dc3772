/** The record a screen hands to the next one with a navigation; every field is optional. */
export interface NavigationState {
  isFingerprintAvailable?: boolean;
  isFingerprintRegistered?: boolean;
  isTestingMode?: string;
  sessionID?: string;
  isOTPlogin?: boolean;
  ttargetUrl?: string;
  userName?: string;
  userSessionID?: string;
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
