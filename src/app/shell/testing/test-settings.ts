import { BuildSettings } from '../state/build-settings';

/** Build settings for unit tests, with easy-to-read addresses per environment. */
export const TEST_SETTINGS: BuildSettings = {
  flavour: 'test',
  customerID: 'CUSTOMER-GUID',
  deviceName: 'device-guid',
  uiDefID: 'UIDEF-GUID',
  tenantID: 'app-tenant',
  multiAgribusinessTenantID: 'MULTI-TENANT',
  testTenantID: 'TEST-TENANT',
  devURL: 'http://dev.test/',
  qrxURL: 'https://qrx.test/',
  stagingURL: 'https://staging.test/',
  replicaURL: 'https://replica.test/',
  productionURL: 'https://production.test/',
  decryptionKey: '0123456789abcdef0123456789abcdef',
  qrxAccessCode: '11111',
  stagingAccessCode: '22222',
  liveAccessCode: '333333333',
  helpSiteURL: 'https://help.test/',
  helpWikiURL: 'https://wiki.test/page',
  pushHubURL: 'http://push.test/',
  firebaseApiKey: 'key',
  firebaseProjectId: 'project',
  firebaseAppId: 'app',
  firebaseMessagingSenderId: 'sender',
  firebaseDatabaseURL: 'http://db.test/',
};
