import { Preferences } from '@capacitor/preferences';
import { TextStore } from './text-store';

/** Capacitor Preferences: the platform's own preferences (UserDefaults, SharedPreferences). */
export class NativeTextStore extends TextStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
