import { shellMarkupWithoutSecrets } from './shell-markup';

describe('shell markup for the portal', () => {
  it('blanks the frame address and cuts out the secrets, leaving the page itself untouched', () => {
    const host = document.createElement('app-website');
    host.innerHTML =
      '<ion-header><span>Larkfield Grain</span><span data-s="S-1/x">S-1/x</span></ion-header>' +
      '<iframe src="https://portal.test/#/mobile/login/t/ann@x.test/p%2Fw/true"></iframe>' +
      '<a href="https://portal.test/?s=S-1%2Fx">link</a>';
    const markup = shellMarkupWithoutSecrets(host, ['S-1/x', '']);
    expect(markup).toBe(
      '<app-website><ion-header><span>Larkfield Grain</span><span data-s=""></span></ion-header>' +
        '<iframe src=""></iframe><a href="https://portal.test/?s=">link</a></app-website>',
    );
    expect(host.querySelector('iframe')?.getAttribute('src')).toContain('p%2Fw');
  });
});
