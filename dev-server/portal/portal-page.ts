// The demo grower portal: one plain page that follows its hash route and posts to the app
// what the real portal would, with a button for every kind of message the app understands.
import { escapeHtml } from '../routes/html.ts';

export interface PortalPageData {
  environment: string;
  /** Where the page's own endpoints live, e.g. "/production/portal/". */
  apiBase: string;
  /** The tenant for the contract when the portal is not signed in. */
  defaultTenant: string;
  /** The sample PDF as Base64, for "PdfPrinting" with a FileBLOB. */
  statementBase64: string;
  /** The customer's website, for the outside link. */
  outsideLink: string;
}

/** The pages after which the app shows its back button; "settings" checks exact comparison. */
export const DETAIL_PAGES = [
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
];

/** Every button: the kind the script builds its message from, and its label. */
export const MESSAGE_BUTTONS: [kind: string, label: string][] = [
  ['Dashboard', 'Dashboard'],
  ...DETAIL_PAGES.map((page): [string, string] => [page, page]),
  ['settings', 'settings (lower case: not a page)'],
  ['CashBidsDetail', 'CashBidsDetail: location 7, favourite'],
  ['CashBidsDetailPlain', 'CashBidsDetail: location 8, not a favourite'],
  ['CashBidsLocation', 'CashBidsLocation'],
  ['ContractPdf', 'ContractPdf'],
  ['ContractPdfMissing', 'ContractPdf without a document'],
  ['PdfPrintingBlob', 'PdfPrinting with a FileBLOB'],
  ['PdfPrintingUrl', 'PdfPrinting with only a FileURL'],
  ['CashBidsTest', 'CashBidsTest (page markup)'],
  ['SwitchAgriBusiness', 'SwitchAgriBusiness with a fresh session'],
  ['logOutRedirect', 'logOutRedirect'],
  ['OutsideLink', 'Outside link (the website)'],
  ['ScriptLink', 'Outside link to a javascript: address'],
  ['PhoneLink', 'Outside link to a tel: address'],
  ['MailLink', 'Outside link to a mailto: address'],
  ['ConfirmCancelOffer', 'Cancel an offer (asks with confirm())'],
  ['Malformed', 'A malformed message'],
];

export function portalPage(data: PortalPageData): string {
  const buttons = MESSAGE_BUTTONS.map(
    ([kind, label]) =>
      `<button type="button" data-kind="${escapeHtml(kind)}">${escapeHtml(label)}</button>`,
  ).join('\n');
  // "<" escaped so that no value can close the script element.
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Grower portal (${escapeHtml(data.environment)})</title>
<style>
body{font:15px system-ui,sans-serif;margin:0;padding:1rem;background:#f6f8f7;color:#1d2b28}
h1{font-size:1.3rem;margin:.2rem 0}
.status{margin:.3rem 0;font-size:.9rem}
[data-state=worked],[data-state=signed-in]{color:#05603a}
[data-state=failed]{color:#b42318}
.buttons{display:flex;flex-wrap:wrap;gap:.4rem;margin-top:1rem}
button{font:inherit;padding:.35rem .6rem;border:1px solid #9bb;border-radius:4px;background:#fff}
#posted{font-size:.85rem;padding-left:1.2rem}
</style></head>
<body>
<p class="status">Demo grower portal &middot; ${escapeHtml(data.environment)}</p>
<h1 id="page-title">Grower portal</h1>
<p id="page-text"></p>
<p class="status" id="auto-login"></p>
<p class="status" id="session"></p>
<div class="buttons">
${buttons}
</div>
<p class="status">Posted to the app, newest first:</p>
<ol id="posted" reversed></ol>
<script type="application/json" id="portal-data">${json}</script>
<script>${PAGE_SCRIPT}</script>
</body></html>`;
}

const PAGE_SCRIPT = String.raw`
'use strict';
(() => {
  const data = JSON.parse(document.getElementById('portal-data').textContent);
  const byId = (id) => document.getElementById(id);
  const STORE = 'harvella-demo-portal';

  function stored() {
    try {
      return JSON.parse(sessionStorage.getItem(STORE) || 'null');
    } catch {
      return null;
    }
  }
  function remember(session) {
    if (session) sessionStorage.setItem(STORE, JSON.stringify(session));
    else sessionStorage.removeItem(STORE);
  }

  function note(line) {
    const entry = document.createElement('li');
    entry.textContent = line;
    byId('posted').prepend(entry);
  }

  // The shell checks the origin; the demo posts to any parent, as the real portal does.
  function post(message, label) {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    window.parent.postMessage(text, '*');
    note(label);
  }

  async function api(path, body) {
    const response = await fetch(data.apiBase + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return response.json().catch(() => ({}));
  }

  function show(title, text) {
    byId('page-title').textContent = title;
    byId('page-text').textContent = text;
    document.body.dataset.page = title;
  }
  function showSession() {
    const session = stored();
    const line = byId('session');
    line.textContent = session
      ? 'Signed in as ' + session.userName + ' (' + (session.tenantName || session.tenantID) + ')'
      : 'Not signed in';
    line.dataset.state = session ? 'signed-in' : 'signed-out';
  }
  function autoLogin(text, state) {
    const line = byId('auto-login');
    line.textContent = text;
    line.dataset.state = state;
  }

  async function route() {
    const hash = location.hash;
    if (hash.startsWith('#/mobile/login/')) {
      show('Signing in', 'Checking the auto-login address...');
      const answer = await api('auto-login', { fragment: hash }).catch(() => ({ reason: 'no answer' }));
      if (answer.ok) {
        remember(answer.session);
        autoLogin('Auto-login worked: ' + answer.session.userName, 'worked');
        show('Dashboard', 'The dashboard of ' + (answer.session.tenantName || 'an unknown tenant') + '.');
        post({ sourcePage: 'Dashboard' }, 'Dashboard');
      } else {
        remember(null);
        autoLogin('Auto-login failed: ' + answer.reason, 'failed');
        show('Sign in', "The portal's own sign-in page would show here.");
      }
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

  const contract = (contractNumber) => ({
    sourcePage: 'ContractPdf',
    agrisNameAddressID: 'NA-1001',
    tenantID: tenant(),
    contractNumber,
    docLocation: 'LARK',
    docType: 'CTR',
    customerID: tenant(),
  });

  const messages = {
    CashBidsDetail: () => ({ sourcePage: 'CashBidsDetail', locationID: 7, locationName: 'Larkfield Main Elevator', isFavorite: 1 }),
    CashBidsDetailPlain: () => ({ sourcePage: 'CashBidsDetail', locationID: 8, locationName: 'North Elevator', isFavorite: 0 }),
    ContractPdf: () => contract('C-2026-001'),
    ContractPdfMissing: () => contract('NOFILE'),
    PdfPrintingBlob: () => ({ sourcePage: 'PdfPrinting', filename: 'Statement.PDF', FileBLOB: data.statementBase64 }),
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

  async function send(kind, label) {
    if (kind === 'ConfirmCancelOffer') return cancelOffer();
    if (kind === 'SwitchAgriBusiness') {
      const session = stored();
      if (!session) return note('SwitchAgriBusiness needs a signed-in portal: nothing sent');
      const answer = await api('switch-session', { token: session.token });
      if (!answer.SessionID) return note('SwitchAgriBusiness failed: ' + (answer.Message || 'no session'));
      remember({ ...session, tenantID: answer.tenantID, tenantName: answer.tenantName });
      showSession();
      // The identifier is posted but never shown on the page.
      return post({ sourcePage: 'SwitchAgriBusiness', SessionID: answer.SessionID }, label);
    }
    post(messages[kind] ? messages[kind]() : { sourcePage: kind }, label);
  }

  for (const button of document.querySelectorAll('[data-kind]')) {
    button.addEventListener('click', () => void send(button.dataset.kind, button.textContent));
  }
  window.addEventListener('hashchange', () => void route());
  void route();
})();
`;
