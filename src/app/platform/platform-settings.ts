import { InjectionToken } from '@angular/core';
import type { FirebaseOptions } from 'firebase/app';

/** What the platform adapters need from the app, as plain values and callbacks. */
export interface PlatformSettings {
  /** The web build's stand-in for the push service. */
  readonly pushHubURL: string;
  /** A server request past this many milliseconds is cancelled and fails with status 0. */
  readonly requestTimeoutMs: number;
  /** A download by address past this many milliseconds is cancelled and fails. */
  readonly downloadTimeoutMs: number;
  /** The push service and realtime database project (phones only). */
  readonly firebase: FirebaseOptions;
  /** Where adapters report failures they handle themselves. */
  readonly reportError: (message: string, error?: unknown) => void;
}

export const PLATFORM_SETTINGS = new InjectionToken<PlatformSettings>('PLATFORM_SETTINGS');
