/** Keeps the app's content out of the phone's app switcher while the app is in the background. */
export abstract class AppSwitcherPrivacy {
  /** From now on the switcher shows a cover instead of the last screen. */
  abstract enable(): Promise<void>;
}
