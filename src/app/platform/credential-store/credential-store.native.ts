/*
 * Maps the credential store onto the secure storage plugin, where values are read, written and
 * removed by key.
 */
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { CredentialStore } from './credential-store';

/** Keychain on iOS, Keystore-backed storage on Android. */
export class NativeCredentialStore extends CredentialStore {
  async get(key: string): Promise<string | null> {
    const keys = (await SecureStoragePlugin.keys()).value;
    // Looks the key up first, so an absent one gives null without asking the plugin for it.
    if (!keys.includes(key)) return null;
    return (await SecureStoragePlugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const keys = (await SecureStoragePlugin.keys()).value;
    // Removing an absent key quietly does nothing.
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  }
}
