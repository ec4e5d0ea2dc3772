import { LocationModel } from './location-model';

export interface ContactSheetButton {
  text: string;
  icon: string;
  role?: 'cancel';
  handler?: () => void;
}

export interface ContactOpeners {
  /** The phone's dialler or mail composer. */
  external: (address: string) => void;
  /** The system browser. */
  browser: (address: string) => void;
}

/**
 * The buttons of "Contact Information". Each reads the location when tapped, so details
 * that arrive after the sheet opened are used; addresses are formed without any encoding.
 */
export function contactSheetButtons(
  location: () => LocationModel,
  open: ContactOpeners,
): ContactSheetButton[] {
  return [
    { text: 'Call', icon: 'call', handler: () => open.external('tel:' + location().phoneNumber) },
    { text: 'Email', icon: 'mail', handler: () => open.external('mailto:' + location().email) },
    { text: 'Website', icon: 'globe', handler: () => open.browser(location().website) },
    { text: 'Cancel', icon: 'close', role: 'cancel' },
  ];
}
