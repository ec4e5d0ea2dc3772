import { InjectionToken } from '@angular/core';
import { GENERATED_BUILD_SETTINGS } from './build-settings.generated';

/** Values fixed for one build; dev values come from config/dev.json, others from HARVELLA_* variables. */
export interface BuildSettings {
  readonly flavour: string;
  readonly customerID: string;
  readonly deviceName: string;
  readonly uiDefID: string;
  readonly tenantID: string;
  readonly multiAgribusinessTenantID: string;
  readonly testTenantID: string;
  readonly devURL: string;
  readonly qrxURL: string;
  readonly stagingURL: string;
  readonly replicaURL: string;
  readonly productionURL: string;
  readonly decryptionKey: string;
  readonly qrxAccessCode: string;
  readonly stagingAccessCode: string;
  readonly liveAccessCode: string;
  readonly helpSiteURL: string;
  readonly helpWikiURL: string;
  readonly pushHubURL: string;
  readonly firebaseApiKey: string;
  readonly firebaseProjectId: string;
  readonly firebaseAppId: string;
  readonly firebaseMessagingSenderId: string;
  readonly firebaseDatabaseURL: string;
  /** How long a server request may take before it counts as a lost connection. */
  readonly requestTimeoutMs: number;
  /** How long a document download by address may take. */
  readonly downloadTimeoutMs: number;
  /** How long the portal may take to load before the screen says it could not be reached. */
  readonly portalLoadTimeoutMs: number;
}

export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: (): BuildSettings => GENERATED_BUILD_SETTINGS,
});
