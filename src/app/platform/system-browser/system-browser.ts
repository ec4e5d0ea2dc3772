/** The system browser and the phone's handlers for "tel:" and "mailto:" addresses. */
export abstract class SystemBrowser {
  /** Opens a web address outside the app. */
  abstract open(url: string): Promise<void>;
  /** Hands a "tel:" or "mailto:" address to the phone's dialler or mail composer. */
  abstract openExternal(url: string): Promise<void>;
}
