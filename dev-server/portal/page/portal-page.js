// @ts-check
// The demo grower portal's page script, served as it stands inside the portal page: it follows
// the hash route, signs in from the auto-login address and posts to the app what the real portal
// would. Type-checked by the tsconfig.json beside it.
'use strict';

/**
 * What the server hands the page in the "portal-data" element.
 * @typedef {{ apiBase: string; outsideLink: string; statementBase64: string; defaultTenant: string }} PortalData
 */

/**
 * The portal's own session, kept in the frame's session storage.
 * @typedef {{ token: string; userName: string; tenantID: string; tenantName?: string }} PortalSession
 */

(() => {
  /** @param {string} id */
  const byId = (id) => /** @type {HTMLElement} */ (document.getElementById(id));
  /** @type {PortalData} */
  const data = JSON.parse(byId('portal-data').textContent ?? '{}');
  const STORE = 'harvella-demo-portal';

  /** @returns {PortalSession | null} */
  function stored() {
    try {
      return JSON.parse(sessionStorage.getItem(STORE) || 'null');
    } catch {
      return null;
    }
  }
  /** @param {PortalSession | null} session */
  function remember(session) {
    if (session) sessionStorage.setItem(STORE, JSON.stringify(session));
    else sessionStorage.removeItem(STORE);
  }

  /** @param {string} line */
  function note(line) {
    const entry = document.createElement('li');
    entry.textContent = line;
    byId('posted').prepend(entry);
  }

  // The shell checks the origin; the demo posts to any parent, as the real portal does.
  /**
   * @param {string | object} message
   * @param {string} label
   */
  function post(message, label) {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    window.parent.postMessage(text, '*');
    note(label);
  }

  /**
   * @param {string} path
   * @param {object} body
   * @returns {Promise<Record<string, any>>}
   */
  async function api(path, body) {
    const response = await fetch(data.apiBase + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return response.json().catch(() => ({}));
  }

  /**
   * @param {string} title
   * @param {string} text
   */
  function show(title, text) {
    byId('page-title').textContent = title;
    byId('page-text').textContent = text;
    document.body.dataset['page'] = title;
  }
  function showSession() {
    const session = stored();
    const line = byId('session');
    line.textContent = session
      ? 'Signed in as ' + session.userName + ' (' + (session.tenantName || session.tenantID) + ')'
      : 'Not signed in';
    line.dataset['state'] = session ? 'signed-in' : 'signed-out';
  }
  /**
   * @param {string} text
   * @param {'worked' | 'failed'} state
   */
  function autoLogin(text, state) {
    const line = byId('auto-login');
    line.textContent = text;
    line.dataset['state'] = state;
  }

  async function route() {
    const hash = location.hash;
    if (hash.startsWith('#/mobile/login/')) {
      show('Signing in', 'Checking the auto-login address...');
      /** @type {Record<string, any>} */
      const failed = { reason: 'no answer' };
      const answer = await api('auto-login', { fragment: hash }).catch(() => failed);
      if (answer['ok']) {
        /** @type {PortalSession} */
        const session = answer['session'];
        remember(session);
        autoLogin('Auto-login worked: ' + session.userName, 'worked');
        show('Dashboard', 'The dashboard of ' + (session.tenantName || 'an unknown tenant') + '.');
        post({ sourcePage: 'Dashboard' }, 'Dashboard');
      } else {
        remember(null);
        autoLogin('Auto-login failed: ' + answer['reason'], 'failed');
        show('Sign in', "The portal's own sign-in page would show here.");
      }
    } else if (hash.startsWith('#/portal/change-password')) {
      // The reset mail of the portal menu lands here; the reset page takes it from here.
      location.replace(data.apiBase + 'reset-password' + hash);
    } else if (hash === '#/mobile/balances') {
      show('Balances', 'Prepaid balances and open accounts.');
      post({ sourcePage: 'Dashboard' }, 'Dashboard');
    } else if (hash === '#/mobile/messages') {
      show('Messages', 'Messages from the agribusiness.');
      post({ sourcePage: 'Messages' }, 'Messages');
    } else if (hash === '#/mobile/terms') {
      show('Terms and Conditions', 'The terms of use of the grower portal.');
    } else if (hash === '#/mobile/log-off') {
      const session = stored();
      if (session) await api('log-off', { token: session.token }).catch(() => undefined);
      remember(null);
      show('Signed out', 'The portal has ended its own session.');
    } else {
      show('Grower portal', 'Open this page through the app, or use the buttons.');
    }
    showSession();
  }

  function tenant() {
    const session = stored();
    return session ? session.tenantID : data.defaultTenant;
  }

  /** @param {string} contractNumber */
  const contract = (contractNumber) => ({
    sourcePage: 'ContractPdf',
    agrisNameAddressID: 'NA-1001',
    tenantID: tenant(),
    contractNumber,
    docLocation: 'LARK',
    docType: 'CTR',
    customerID: tenant(),
  });

  /** The messages that are more than their page name; every other button posts its kind. */
  /** @type {Record<string, () => string | object>} */
  const messages = {
    CashBidsDetail: () => ({
      sourcePage: 'CashBidsDetail',
      locationID: 7,
      locationName: 'Larkfield Main Elevator',
      isFavorite: 1,
    }),
    CashBidsDetailPlain: () => ({
      sourcePage: 'CashBidsDetail',
      locationID: 8,
      locationName: 'North Elevator',
      isFavorite: 0,
    }),
    ContractPdf: () => contract('C-2026-001'),
    ContractPdfMissing: () => contract('NOFILE'),
    PdfPrintingBlob: () => ({
      sourcePage: 'PdfPrinting',
      filename: 'Statement.PDF',
      FileBLOB: data.statementBase64,
    }),
    PdfPrintingUrl: () => ({
      sourcePage: 'PdfPrinting',
      filename: 'Statement.PDF',
      FileBLOB: '',
      FileURL: location.origin + data.apiBase + 'statement.pdf',
    }),
    OutsideLink: () => ({ isMobileMode: true, linkRoute: data.outsideLink }),
    ScriptLink: () => ({ isMobileMode: true, linkRoute: 'javascript:alert(document.domain)' }),
    PhoneLink: () => ({ isMobileMode: true, linkRoute: 'tel:+15550100100' }),
    MailLink: () => ({ isMobileMode: true, linkRoute: 'mailto:grain@larkfield.test' }),
    Malformed: () => '{"sourcePage": "Dashboard"',
  };

  // A page of the portal that asks before it acts, as its "Are you sure?" dialogs do.
  function cancelOffer() {
    if (window.confirm('Cancel offer O-17?')) {
      show('Offer cancelled', 'Offer O-17 was cancelled after the grower confirmed.');
      note('confirm() answered yes: offer cancelled');
    } else {
      note('confirm() answered no: offer kept');
    }
  }

  /**
   * @param {string} kind
   * @param {string} label
   */
  async function send(kind, label) {
    if (kind === 'ConfirmCancelOffer') return cancelOffer();
    if (kind === 'SwitchAgriBusiness') {
      const session = stored();
      if (!session) return note('SwitchAgriBusiness needs a signed-in portal: nothing sent');
      const answer = await api('switch-session', { token: session.token });
      if (!answer['SessionID']) {
        return note('SwitchAgriBusiness failed: ' + (answer['Message'] || 'no session'));
      }
      remember({ ...session, tenantID: answer['tenantID'], tenantName: answer['tenantName'] });
      showSession();
      // The identifier is posted but never shown on the page.
      return post({ sourcePage: 'SwitchAgriBusiness', SessionID: answer['SessionID'] }, label);
    }
    const build = messages[kind];
    post(build ? build() : { sourcePage: kind }, label);
  }

  for (const button of document.querySelectorAll('button[data-kind]')) {
    const { kind = '' } = /** @type {HTMLButtonElement} */ (button).dataset;
    button.addEventListener('click', () => void send(kind, button.textContent ?? ''));
  }
  window.addEventListener('hashchange', () => void route());
  void route();
})();
