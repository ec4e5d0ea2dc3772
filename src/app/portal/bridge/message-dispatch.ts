import { PortalMessage } from './portal-message';
import { isPhoneHandlerAddress, isWebAddress } from '../../shell/state/web-address';
import { isSet } from '../../shell/state/is-set';

/** Portal pages after which the shell shows its back button (the table's row 9). */
export const DETAIL_PAGES: ReadonlySet<string> = new Set([
  'Futures',
  'PrepaidBalance',
  'Invoices',
  'GrainStorage',
  'GrainContracts',
  'GrainTickets',
  'Settlements',
  'ContractSignature',
  'Statements',
  'Reports',
  'Messages',
  'Offers',
  'OpenOfferList',
  'MakeOffer',
  'Settings',
  'DeliverySheets',
]);

export type BridgeAction =
  | { kind: 'logOff' }
  | { kind: 'cashBidsDetail' }
  | { kind: 'cashBidsLocation' }
  | { kind: 'contractPdf' }
  | { kind: 'printBlob' }
  | { kind: 'downloadPdf' }
  | { kind: 'dashboard' }
  | { kind: 'cashBidsTest' }
  | { kind: 'switchAgriBusiness'; sessionID: string }
  | { kind: 'detailPage' }
  | { kind: 'outsideLink'; url: string }
  | { kind: 'phoneHandler'; url: string }
  | { kind: 'nothing' }
  | { kind: 'refusedLink' };

/** What a portal message asks for: the first matching row wins; texts compare exactly. */
export function dispatchPortalMessage(message: PortalMessage): BridgeAction {
  const page = message.sourcePage;
  if (typeof page !== 'string' || page === '') return outsideLink(message);
  switch (page) {
    case 'logOutRedirect':
      return { kind: 'logOff' };
    case 'CashBidsDetail':
      return { kind: 'cashBidsDetail' };
    case 'CashBidsLocation':
      return { kind: 'cashBidsLocation' };
    case 'ContractPdf':
      return { kind: 'contractPdf' };
    case 'PdfPrinting':
      return { kind: isSet(message.FileBLOB) ? 'printBlob' : 'downloadPdf' };
    case 'Dashboard':
      return { kind: 'dashboard' };
    case 'CashBidsTest':
      return { kind: 'cashBidsTest' };
    case 'SwitchAgriBusiness':
      // A missing identifier is passed on as absent: later commands carry an empty one.
      return {
        kind: 'switchAgriBusiness',
        sessionID: typeof message.SessionID === 'string' ? message.SessionID : '',
      };
  }
  return DETAIL_PAGES.has(page) ? { kind: 'detailPage' } : { kind: 'nothing' };
}

/**
 * A link the portal wants opened outside the app. Web addresses go to the system browser, "tel:"
 * and "mailto:" to the phone's dialler and mail composer; anything else (a "javascript:",
 * "file:" or "intent:" address from the frame) must never run with the shell's rights.
 */
function outsideLink(message: PortalMessage): BridgeAction {
  const link = message.linkRoute;
  if (!isSet(message.isMobileMode) || typeof link !== 'string' || link === '') {
    return { kind: 'nothing' };
  }
  if (isWebAddress(link)) return { kind: 'outsideLink', url: link };
  if (isPhoneHandlerAddress(link)) return { kind: 'phoneHandler', url: link };
  return { kind: 'refusedLink' };
}
