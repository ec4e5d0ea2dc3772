import { InjectionToken } from '@angular/core';
import type { FirebaseOptions } from 'firebase/app';

/** What the platform adapters need from the app, as plain values and callbacks. */
export interface PlatformSettings {
  /** The web build's stand-in for the push service. */
  readonly pushHubURL: string;
  /** The push service and realtime database project (phones only). */
  readonly firebase: FirebaseOptions;
  /** Where adapters report failures they handle themselves. */
  readonly reportError: (message: string, error?: unknown) => void;
}

export const PLATFORM_SETTINGS = new InjectionToken<PlatformSettings>('PLATFORM_SETTINGS');
