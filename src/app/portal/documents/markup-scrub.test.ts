import { scrubMarkup } from './markup-scrub';

const autoLogin =
  'http://127.0.0.1:4300/dev/#/mobile/login/tenant-1/ann+x@farm.test/p%40ss%2Fw0rd/true/009f8d/fffff';

describe('scrubMarkup', () => {
  it('blanks the frame address and keeps the rest of the page', () => {
    const page =
      `<ion-header><ion-title>Larkfield Grain</ion-title></ion-header>` +
      `<ion-content><iframe class="portal" src="${autoLogin}" allowfullscreen></iframe></ion-content>`;

    expect(scrubMarkup(page, [])).toBe(
      `<ion-header><ion-title>Larkfield Grain</ion-title></ion-header>` +
        `<ion-content><iframe class="portal" src="" allowfullscreen></iframe></ion-content>`,
    );
  });

  it.each([
    ['single quotes', `<IFRAME title='portal' SRC='${autoLogin}'></IFRAME>`],
    ['no quotes', `<iframe src=${autoLogin}></iframe>`],
    ['an auto-login address outside the frame', `<a data-x="${autoLogin}">x</a> ${autoLogin}`],
    ['srcdoc as well as src', `<iframe srcdoc="${autoLogin}" src="${autoLogin}"></iframe>`],
  ])('takes the auto-login address out: %s', (_case, page) => {
    const saved = scrubMarkup(page, []);
    expect(saved).not.toContain('#/mobile/login/');
    expect(saved).not.toContain('p%40ss');
  });

  it('takes out the given secrets in plain, URI-encoded and HTML-escaped form', () => {
    const page = `<p>S-77aa</p><i data-p="p@ss/w0rd"></i><b>p%40ss%2Fw0rd</b><u>a&amp;b&lt;c</u>`;

    const saved = scrubMarkup(page, ['S-77aa', 'p@ss/w0rd', 'a&b<c', '']);

    expect(saved).toBe('<p></p><i data-p=""></i><b></b><u></u>');
  });
});
