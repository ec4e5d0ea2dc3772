import { Preferences } from '@capacitor/preferences';
import { TextStore } from './text-store';

/** Capacitor Preferences: platform preferences on phones, localStorage on the web. */
export class CapacitorTextStore extends TextStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
