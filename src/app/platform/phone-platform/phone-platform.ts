export type PhoneKind = 'ios' | 'android' | 'web';

/** The phone itself: ready event, kind, splash screen, hardware back button, connectivity. */
export abstract class PhonePlatform {
  abstract ready(): Promise<void>;
  abstract kind(): PhoneKind;
  abstract hideSplash(): Promise<void>;
  /** Runs on every press of the back button, whatever handlers are registered. */
  abstract onEveryBackButton(handler: () => void): void;
  /** Takes the press when `priority` is the highest registered; returns an unregister function. */
  abstract takeBackButton(priority: number, handler: () => void): () => void;
  abstract isOnline(): boolean;
}
