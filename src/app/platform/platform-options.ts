import { InjectionToken } from '@angular/core';

/** What the app hands the platform layer at start; the platform reads nothing of the app. */
export interface PlatformOptions {
  /** A server request past this many milliseconds is cancelled and fails with status 0. */
  requestTimeoutMs: number;
  /** A download by address past this many milliseconds is cancelled and fails. */
  downloadTimeoutMs: number;
  /** Where adapters write failures that have no caller to hand them to. */
  report: (message: string, error: unknown) => void;
}

export const PLATFORM_OPTIONS = new InjectionToken<PlatformOptions>('PLATFORM_OPTIONS');
