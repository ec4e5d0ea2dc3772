import { bareValueCommand, commandString, encodeAddress } from '../transport/command-string';

/**
 * Every command text the app sends, in one table. Values arrive as the caller has them;
 * e-mail addresses are percent-encoded only where the server expects it.
 */
export const COMMAND_TEXTS = {
  validateEmail: (email: string, deviceName: string, uiDefID: string) =>
    commandString('Account', 'ValidateEmailWeb', [
      ['email', encodeAddress(email)],
      ['DeviceName', deviceName],
      ['UIDefID', uiDefID],
    ]),
  loginPreference: (userID: string, activeTenantID: string) =>
    commandString('Account', 'UserLoginMethod', [
      ['UserID', userID],
      ['CustomerID', activeTenantID],
    ]),
  sendOtpToPhone: (phone: string, userID: string, activeTenantID: string, resend: boolean) =>
    commandString('Account', 'SendOTP', [
      ['phone', phone],
      ['UserID', userID],
      ['CustomerID', activeTenantID],
      ['Resend', resend],
    ]),
  sendOtpToEmail: (email: string, userID: string, activeTenantID: string, resend: boolean) =>
    commandString('Account', 'SendOTP', [
      ['email', encodeAddress(email)],
      ['UserID', userID],
      ['CustomerID', activeTenantID],
      ['Resend', resend],
    ]),
  validateOtp: (
    code: string,
    deviceName: string,
    uiDefID: string,
    activeTenantID: string,
    userID: string,
    rememberDevice: boolean,
  ) =>
    commandString('Account', 'ValidateOTP', [
      ['OTPCode', code],
      ['DeviceName', deviceName],
      ['UIDefID', uiDefID],
      ['CustomerID', activeTenantID],
      ['UserID', userID],
      ['RememberDevice', rememberDevice],
    ]),
  saveLoginPreference: (
    preference: string,
    smsConsent: boolean,
    userID: string,
    activeTenantID: string,
  ) =>
    commandString('Account', 'SaveUserLoginMethod', [
      ['Preference', preference],
      ['isSMSConsent', smsConsent],
      ['UserID', userID],
      ['CustomerID', activeTenantID],
    ]),
  sessionCustomersInfo: (tenantID: string) =>
    commandString('CustomerManagementProcessor', 'GetSessionCustomersInfo', [
      ['CustomerID', tenantID],
    ]),
  setActiveTenant: (tenantID: string, sessionID: string) =>
    bareValueCommand('Zuvivorid.SetActiveTenantID', tenantID, [['SessionID', sessionID]]),
  firstTimeLogin: (userID: string) =>
    commandString('Account', 'IsCustomerUserIsFirstTimeLogin', [['UserID', userID]]),
  // The reset address carries the base followed by one more "/".
  forgotPassword: (customerID: string, uiDefID: string, username: string, base: string) =>
    commandString('Account', 'RequestResetPasswordByUsername', [
      ['CustomerID', customerID],
      ['UIDefID', uiDefID],
      ['Username', username],
      ['ResetPasswordURL', `${base}/#/portal/change-password`],
    ]),
  requestResetPassword: (userID: string, base: string) =>
    commandString('Account', 'RequestResetPassword', [
      ['UserID', userID],
      ['ResetPasswordURL', `${base}#/portal/change-password`],
    ]),
  changePassword: (sessionID: string, newPassword: string) =>
    commandString('Account', 'ChangePassword', [
      ['SessionID', sessionID],
      ['NewPassword', newPassword],
    ]),
  signupPreference: (tenant: string) =>
    commandString('CustomerManagementProcessor', 'GetCustomerSiteConfiguration', [
      ['CustomerID', tenant],
    ]),
  saveSignUp: (form: SignUpForm, tenant: string) =>
    commandString('SignUpRequestProcessor', 'SaveSignUpRequest', [
      ['FirstName', form.firstName],
      ['LastName', form.lastName],
      ['FarmName', form.businessName],
      ['PhoneNo', form.phone],
      ['Email', form.email],
      ['TenantID', tenant],
      ['NameID', `${form.account},${form.otherAccounts}`],
    ]),
  appAndPortalPreferences: (tenantID: string) =>
    commandString('CustomerManagementProcessor', 'GetCustomerAppAndPortalPreferences', [
      ['CustomerID', tenantID],
    ]),
  clientHyperLinks: (tenantID: string) =>
    commandString('DocumentPermissionsProcessor', 'GetClientHyperLinksURL', [
      ['CustomerID', tenantID],
    ]),
  unreadMessagesCount: () => commandString('Messaging', 'GetUnreadMessagesCount', [], true),
  growerNotificationPreferences: (tenantID: string) =>
    commandString('CustomerManagementProcessor', 'GetGrowerNotificationPreferences', [
      ['CustomerID', tenantID],
    ]),
  contractForm: (request: ContractFormRequest) =>
    commandString('Contract', 'GetContractFormByTenantID', [
      ['CustomerID', request.customerID],
      ['TenantID', request.tenantID],
      ['AgrisNameAddressID', request.agrisNameAddressID],
      ['PackageId', request.packageId],
      ['Param2', request.param2],
      ['Printer', request.printer],
      ['DocNum', request.docNum],
      ['DocLoc', request.docLoc],
      ['DocType', request.docType],
    ]),
  locationByCode: (locationCode: string | number) =>
    commandString('LocationProcessor', 'GetLocationByCode', [['LocationCode', locationCode]]),
  customerDtnSite: () => commandString('BidsFuturesProcessor', 'GetCustomerDTNSite'),
  saveLocationPreference: (locationID: string | number, locationDescription: string) =>
    commandString(
      'CustomerUserLocationPreferencesProcessor',
      'SaveCustomerUserLocationPreference',
      [
        ['LocationID', locationID],
        ['LocationDescription', locationDescription],
      ],
    ),
  deleteLocationPreference: (locationID: string | number) =>
    commandString(
      'CustomerUserLocationPreferencesProcessor',
      'DeleteCustomerUserLocationPreference',
      [['LocationID', locationID]],
    ),
} as const;

export interface SignUpForm {
  firstName: string;
  lastName: string;
  businessName: string;
  phone: string;
  email: string;
  account: string;
  otherAccounts: string;
}

export interface ContractFormRequest {
  customerID: string;
  tenantID: string;
  agrisNameAddressID: string;
  packageId: string;
  param2: string;
  printer: string;
  docNum: string;
  docLoc: string;
  docType: string;
}
