/*
 * Maps the stored testing-mode value to an environment, and that environment to its base address
 * from the build settings. Unrecognised input, undefined included, ends up at production.
 */
import type { BuildSettings } from './build-settings';

export type Environment = 'DEV' | 'QRX' | 'STAGING' | 'REPLICA' | 'PRODUCTION';

/** The environment selected by the value stored under "harvella_isTestingMode"; exact comparison. */
export function environmentOf(value: unknown): Environment {
  switch (value) {
    case 'DEV':
      return 'DEV';
    case 'QRX':
    case 'true':
      return 'QRX';
    case 'STAGING':
      return 'STAGING';
    case 'REPLICA':
      return 'REPLICA';
    default:
      return 'PRODUCTION';
  }
}

export function baseAddressOf(value: unknown, settings: BuildSettings): string {
  // Typed as a full Record, so an environment added to the union without an address does not
  // compile.
  const addresses: Record<Environment, string> = {
    DEV: settings.devURL,
    QRX: settings.qrxURL,
    STAGING: settings.stagingURL,
    REPLICA: settings.replicaURL,
    PRODUCTION: settings.productionURL,
  };
  return addresses[environmentOf(value)];
}
