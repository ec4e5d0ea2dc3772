/** The settings file shipped at assets/settings.json. */
export interface AppSettings {
  appName?: string;
  appVersion?: string;
  tenantID?: string;
  themeClass?: string;
  themeColor?: string;
  appTextColor?: string;
}

export interface SettingsTarget {
  appName: string;
  versionNumber: string;
  tenantID: string;
  themeClass: string;
}

/** Copies the four applied keys; a missing key empties its field, no record changes nothing. */
export function setGlobalSettings(
  target: SettingsTarget,
  settings: AppSettings | null | undefined,
): void {
  if (!settings || typeof settings !== 'object') return;
  target.appName = settings.appName ?? '';
  target.versionNumber = settings.appVersion ?? '';
  target.tenantID = settings.tenantID ?? '';
  target.themeClass = settings.themeClass ?? '';
}
