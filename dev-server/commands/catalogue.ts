// Every command the app sends, with the argument keys it must carry in their order and the
// envelope shapes it may come in. Anything that does not fit is refused.
import type { Shape } from '../transport/envelope.ts';
import * as account from './account.ts';
import type { CommandHandler } from './command-call.ts';
import * as portal from './portal.ts';
import * as signIn from './sign-in.ts';
import * as tenants from './tenants.ts';

/**
 * Describes one command: which texts are accepted, how they may be wrapped, and what runs then.
 * The two optional flags are typed as true alone, so an ordinary entry leaves them out instead of
 * writing false.
 */
export interface CommandEntry {
  /** The accepted argument lists; a command with two forms lists both. */
  keys: readonly (readonly string[])[];
  /**
   * A handler that needs a signed-in grower must be listed with 'A' alone, because call.session is
   * null for the other shapes. A command listed with two shapes, such as GetClientHyperLinksURL
   * with 'C' and 'A', has to cope with both cases.
   */
  shapes: readonly Shape[];
  /**
   * Handlers return unknown, so the compiler does not check that a result suits this field. Change
   * it together with the handler: 'text' needs a handler that returns the body as a string.
   */
  answer: 'json' | 'text';
  /**
   * Runs after the keys and their order are checked, which is why handlers read call.args['...']
   * with "!". A key that a handler starts to use must be added to the entry's list as well, or it
   * would read undefined.
   */
  handle: CommandHandler;
  /** "Messaging|GetUnreadMessagesCount|" is the one command written with a closing "|". */
  trailingSeparator?: true;
  /** Shape A without a live session: a sign-up request may come before any sign-in. */
  anySession?: true;
}

/**
 * As constants these keep the literal types 'json' and 'text' that the answer field demands;
 * declared with let they would widen to string.
 */
const json = 'json';
const text = 'text';

/**
 * Looked up by the command's name, in exact letter case; a name without an entry gives undefined.
 * Most names are processor and method joined by "|", but the dotted "Zuvivorid.SetActiveTenantID"
 * is a key of its own, so its "|" spelling finds nothing. The outer array of keys holds
 * alternatives: SendOTP takes a list starting with phone or one starting with email, never both.
 * [[]] means one accepted form without arguments, whereas [] would accept no form at all.
 */
export const CATALOGUE: Readonly<Record<string, CommandEntry>> = {
  // Sign-in
  'Account|ValidateEmailWeb': {
    keys: [['email', 'DeviceName', 'UIDefID']],
    shapes: ['B'],
    answer: json,
    handle: signIn.validateEmailWeb,
  },
  'Account|UserLoginMethod': {
    keys: [['UserID', 'CustomerID']],
    shapes: ['D'],
    answer: json,
    handle: signIn.userLoginMethod,
  },
  'Account|SendOTP': {
    keys: [
      ['phone', 'UserID', 'CustomerID', 'Resend'],
      ['email', 'UserID', 'CustomerID', 'Resend'],
    ],
    shapes: ['E'],
    answer: text,
    handle: signIn.sendOtp,
  },
  'Account|ValidateOTP': {
    keys: [['OTPCode', 'DeviceName', 'UIDefID', 'CustomerID', 'UserID', 'RememberDevice']],
    shapes: ['E'],
    answer: json,
    handle: signIn.validateOtp,
  },
  'Account|SaveUserLoginMethod': {
    keys: [['Preference', 'isSMSConsent', 'UserID', 'CustomerID']],
    shapes: ['E'],
    answer: json,
    handle: signIn.saveUserLoginMethod,
  },
  'CustomerManagementProcessor|GetSessionCustomersInfo': {
    keys: [['CustomerID']],
    shapes: ['A'],
    answer: json,
    handle: tenants.getSessionCustomersInfo,
  },
  'Zuvivorid.SetActiveTenantID': {
    keys: [['SessionID']],
    shapes: ['A'],
    answer: text,
    handle: tenants.setActiveTenantID,
  },
  'Account|IsCustomerUserIsFirstTimeLogin': {
    keys: [['UserID']],
    shapes: ['A'],
    answer: json,
    handle: account.isCustomerUserIsFirstTimeLogin,
  },

  // Passwords
  'Account|RequestResetPasswordByUsername': {
    keys: [['CustomerID', 'UIDefID', 'Username', 'ResetPasswordURL']],
    shapes: ['B'],
    answer: json,
    handle: account.requestResetPasswordByUsername,
  },
  'Account|RequestResetPassword': {
    keys: [['UserID', 'ResetPasswordURL']],
    shapes: ['A'],
    answer: json,
    handle: account.requestResetPassword,
  },
  'Account|ChangePassword': {
    keys: [['SessionID', 'NewPassword']],
    shapes: ['A'],
    answer: json,
    handle: account.changePassword,
  },

  // Sign-up
  'CustomerManagementProcessor|GetCustomerSiteConfiguration': {
    keys: [['CustomerID']],
    shapes: ['D'],
    answer: json,
    handle: tenants.getCustomerSiteConfiguration,
  },
  'SignUpRequestProcessor|SaveSignUpRequest': {
    keys: [['FirstName', 'LastName', 'FarmName', 'PhoneNo', 'Email', 'TenantID', 'NameID']],
    shapes: ['A'],
    answer: json,
    handle: account.saveSignUpRequest,
    anySession: true,
  },

  // Quick links: before sign-in without a session, in the portal with one
  'CustomerManagementProcessor|GetCustomerAppAndPortalPreferences': {
    keys: [['CustomerID']],
    shapes: ['C'],
    answer: json,
    handle: tenants.getCustomerAppAndPortalPreferences,
  },
  'DocumentPermissionsProcessor|GetClientHyperLinksURL': {
    keys: [['CustomerID']],
    shapes: ['C', 'A'],
    answer: json,
    handle: tenants.getClientHyperLinksURL,
  },

  // Portal
  'Messaging|GetUnreadMessagesCount': {
    keys: [[]],
    shapes: ['A'],
    answer: json,
    handle: portal.getUnreadMessagesCount,
    trailingSeparator: true,
  },
  'CustomerManagementProcessor|GetGrowerNotificationPreferences': {
    keys: [['CustomerID']],
    shapes: ['A'],
    answer: json,
    handle: portal.getGrowerNotificationPreferences,
  },
  'Contract|GetContractFormByTenantID': {
    keys: [
      [
        'CustomerID',
        'TenantID',
        'AgrisNameAddressID',
        'PackageId',
        'Param2',
        'Printer',
        'DocNum',
        'DocLoc',
        'DocType',
      ],
    ],
    shapes: ['A'],
    answer: json,
    handle: portal.getContractFormByTenantID,
  },
  'LocationProcessor|GetLocationByCode': {
    keys: [['LocationCode']],
    shapes: ['A'],
    answer: json,
    handle: portal.getLocationByCode,
  },
  'BidsFuturesProcessor|GetCustomerDTNSite': {
    keys: [[]],
    shapes: ['A'],
    answer: json,
    handle: portal.getCustomerDTNSite,
  },
  'CustomerUserLocationPreferencesProcessor|SaveCustomerUserLocationPreference': {
    keys: [['LocationID', 'LocationDescription']],
    shapes: ['A'],
    answer: json,
    handle: portal.saveCustomerUserLocationPreference,
  },
  'CustomerUserLocationPreferencesProcessor|DeleteCustomerUserLocationPreference': {
    keys: [['LocationID']],
    shapes: ['A'],
    answer: text,
    handle: portal.deleteCustomerUserLocationPreference,
  },
};
