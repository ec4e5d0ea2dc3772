import {
  BASE,
  click,
  controls,
  LOGIN_ADDRESS,
  open,
  ORIGIN,
  post,
  requests,
  usePortalScreen,
} from '../website/testing/portal-screen';

const world = usePortalScreen();

describe('message bridge', () => {
  it('ignores messages from another origin, from another window, and malformed ones', async () => {
    const screen = await open();
    for (const [message, origin, fromFrame] of [
      [{ sourcePage: 'Dashboard' }, 'https://evil.test', true],
      [{ sourcePage: 'Dashboard' }, 'http://production.test', true],
      [{ sourcePage: 'Dashboard' }, ORIGIN, false],
      ['{"sourcePage":', ORIGIN, true],
      ['["Dashboard"]', ORIGIN, true],
    ] as const) {
      await post(screen, message, origin, fromFrame);
    }
    screen.frame.post(ORIGIN, { sourcePage: 'Dashboard' });
    expect(world.global.isDashboardPage).toBe(false);
    expect(world.lines).toEqual([]);
  });

  it('the header follows the portal pages', async () => {
    const screen = await open();
    const { element } = screen;
    await screen.until(() => expect(controls(element)).toContain('count'));
    const header = async (message: object) => {
      await post(screen, message);
      return [controls(element).join(' '), world.global.isDashboardPage];
    };
    expect(await header({ sourcePage: 'Dashboard' })).toEqual(['home help count menu', true]);
    expect(await header({ sourcePage: 'Invoices' })).toEqual(['back home help count menu', false]);
    expect(await header({ sourcePage: 'Dashboard' })).toEqual(['home help count menu', true]);
    expect(await header({ sourcePage: 'settings' })).toEqual(['home help count menu', true]);
    expect(await header({ sourcePage: 'Settings' })).toEqual(['back home help count menu', false]);
    const detail = {
      sourcePage: 'CashBidsDetail',
      locationID: 7,
      locationName: 'Main',
      isFavorite: 1,
    };
    world.locations.locationModel.update((m) => ({ ...m, isFavorite: 1 }));
    expect(await header(detail)).toEqual(['back home help favorite info count menu', false]);
    expect(world.locations.loadCashBids).toHaveBeenCalledWith('S-1', detail);
    const star = element.querySelector<HTMLElement & { name?: string }>(
      '[data-control="favorite"] ion-icon',
    );
    expect(star?.name).toBe('star');
    click(element, '[data-control="favorite"]');
    click(element, '[data-control="info"]');
    expect(world.locations.toggleFavorite).toHaveBeenCalledWith('S-1');
    expect(world.locations.presentActionSheet).toHaveBeenCalledOnce();
    expect(await header({ sourcePage: 'CashBidsLocation' })).toEqual([
      'back home help count menu',
      false,
    ]);
  });

  it('a switch of agribusiness moves every later command to the new session', async () => {
    const screen = await open();
    const { element, frame } = screen;
    await screen.until(() => expect(requests(world)).toHaveLength(3));
    await post(screen, { sourcePage: 'CashBidsDetail', locationID: 7 });
    await post(screen, { sourcePage: 'Invoices' });
    world.http.sent.length = 0;
    await post(screen, { sourcePage: 'SwitchAgriBusiness', SessionID: 'S-2' });
    expect(controls(element)).toEqual(['home', 'help', 'count', 'menu']);
    expect(world.global.isDashboardPage).toBe(true);
    await screen.until(() => expect(frame.loads.at(-1)).toBe(`${BASE}#/mobile/balances`));
    await screen.until(() =>
      expect(requests(world)).toEqual([
        'Messaging|GetUnreadMessagesCount| (S-2)',
        'DocumentPermissionsProcessor|GetClientHyperLinksURL|CustomerID=app-tenant (S-2)',
        'CustomerManagementProcessor|GetGrowerNotificationPreferences|CustomerID=app-tenant (S-2)',
      ]),
    );
    const contract = {
      sourcePage: 'ContractPdf',
      agrisNameAddressID: 'N1',
      tenantID: 'T9',
      contractNumber: 'C-1',
      docLocation: 'L',
      docType: 'D',
      customerID: 'CU',
    };
    await post(screen, contract);
    expect(world.documents.fetchBlobData).toHaveBeenCalledWith(
      'S-2',
      'N1',
      'T9',
      'C-1',
      'L',
      'D',
      'CU',
    );
  });

  it('hands documents on by the way they come', async () => {
    const screen = await open();
    await post(screen, { sourcePage: 'PdfPrinting', filename: 'A.pdf', FileBLOB: 'JVBE' });
    await post(screen, {
      sourcePage: 'PdfPrinting',
      filename: 'B.pdf',
      FileBLOB: '',
      FileURL: 'http://127.0.0.1:4300/b.pdf',
    });
    expect(world.documents.printBlobData).toHaveBeenCalledExactlyOnceWith('A.pdf', 'JVBE');
    expect(world.documents.openPDFFile).toHaveBeenCalledExactlyOnceWith(
      'http://127.0.0.1:4300/b.pdf',
      'B.pdf',
    );
  });

  it('saves the page markup without the auto-login address or the session', async () => {
    const screen = await open();
    screen.frame.element.setAttribute('src', LOGIN_ADDRESS);
    await post(screen, { sourcePage: 'CashBidsTest' });
    const markup = world.documents.downloadFile.mock.calls[0]![0];
    expect(markup).toContain('Larkfield Grain');
    expect(markup).toContain('<iframe');
    expect(markup).not.toMatch(/pa%24%24|mobile\/login|S-1/);
  });

  it('opens web addresses in the browser, tel: and mailto: with the phone, nothing else', async () => {
    const screen = await open();
    const links = [
      'https://x.test/a',
      'javascript:alert(1)',
      'file:///etc/hosts',
      'tel:5550100',
      'mailto:a@x.test',
      'sms:5550100',
    ];
    for (const linkRoute of links) await post(screen, { isMobileMode: true, linkRoute });
    await post(screen, { linkRoute: 'https://x.test/b' });
    expect(world.browser.opened).toEqual(['https://x.test/a']);
    expect(world.browser.external).toEqual(['tel:5550100', 'mailto:a@x.test']);
    expect(screen.frame.loads).toEqual([LOGIN_ADDRESS]);
  });

  it('a failing document or location service leaves the screen working', async () => {
    world.documents.printBlobData.mockRejectedValueOnce(new Error('disk full'));
    world.locations.loadCashBids.mockImplementationOnce(() => {
      throw new Error('not ready');
    });
    const screen = await open();
    await post(screen, { sourcePage: 'PdfPrinting', filename: 'a.pdf', FileBLOB: 'JVBE' });
    await post(screen, { sourcePage: 'CashBidsDetail' });
    await post(screen, { sourcePage: 'Invoices' });
    expect(controls(screen.element)).toContain('back');
    await screen.until(() =>
      expect(world.lines.filter((line) => line.includes('failed'))).toHaveLength(2),
    );
  });
});
