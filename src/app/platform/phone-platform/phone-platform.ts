export type PhoneKind = 'ios' | 'android' | 'web';

/**
 * A back-button handler. It takes the press; to hand it on to the next lower handler it calls
 * `processNextHandler`.
 */
export type BackButtonHandler = (processNextHandler: () => void) => void | Promise<void>;

/** Where the screen kit's own handlers sit: an overlay that closes on back, and an open menu. */
export const OVERLAY_BACK_PRIORITY = 100;
export const MENU_BACK_PRIORITY = 99;

/** The phone itself: ready event, kind, splash screen, hardware back button. */
export abstract class PhonePlatform {
  abstract ready(): Promise<void>;
  abstract kind(): PhoneKind;
  abstract hideSplash(): Promise<void>;
  /**
   * Registers a back-button handler. On a press only the highest-priority handler runs (of
   * equal ones, the newest); lower ones run only when it calls `processNextHandler`. Returns
   * the function that unregisters it.
   */
  abstract takeBackButton(priority: number, handler: BackButtonHandler): () => void;
  /**
   * Whether an alert, modal, action sheet, popover or spinner is on screen. One that does not
   * close on back (a required answer) registers no handler, yet the press is still its own.
   */
  abstract overlayShown(): boolean;
}
