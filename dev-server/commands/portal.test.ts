import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { BROOKMERE_TENANT_ID } from '../fixtures/seed.ts';
import { config, startTestServer, type TestServer } from '../testing/harness.ts';
import { signIn } from '../testing/sign-in-steps.ts';

const { tenantID } = config;

describe('portal commands', () => {
  let server: TestServer;
  let session: string;
  const inSession = (command: string) => server.command(command, { sessionID: session });

  before(async () => {
    server = await startTestServer();
    session = await signIn(server, 'ann+farm@larkfield.test');
  });

  it('answer what the portal screen reads', async () => {
    const cases: [string, unknown][] = [
      ['Messaging|GetUnreadMessagesCount|', { result: 1 }],
      ['BidsFuturesProcessor|GetCustomerDTNSite', { _body: 'http://127.0.0.1:4300/__dtn/' }],
      ['LocationProcessor|GetLocationByCode|LocationCode=200', { Items: [] }],
      [
        'CustomerUserLocationPreferencesProcessor|SaveCustomerUserLocationPreference|LocationID=7|LocationDescription=North Elevator',
        { result: true },
      ],
    ];
    for (const [command, expected] of cases) {
      const answer = await inSession(command);
      assert.deepEqual([answer.status, answer.json()], [200, expected], command);
    }
    const location = (
      await inSession('LocationProcessor|GetLocationByCode|LocationCode=100')
    ).json();
    assert.deepEqual(
      [location.Items[0].PhoneNumber, location.Items[0].Remark2],
      ['+1 555 0100', 'bids@larkfield.test'],
    );
  });

  it('answer the location deletion as the text "true"', async () => {
    const answer = await inSession(
      'CustomerUserLocationPreferencesProcessor|DeleteCustomerUserLocationPreference|LocationID=7',
    );
    assert.deepEqual([answer.text, answer.contentType.split(';')[0]], ['true', 'text/plain']);
  });

  it('hand out the contract form as the Base64 of the dev PDF', async () => {
    const contract = (docNum: string, packageId = 'GRN') =>
      inSession(
        `Contract|GetContractFormByTenantID|CustomerID=C-77|TenantID=${tenantID}|AgrisNameAddressID=4411|PackageId=${packageId}|Param2=add|Printer=N|DocNum=${docNum}|DocLoc=01|DocType=C`,
      );
    const blob = (await contract('58213')).json().ResultObject.FileBLOB;
    const pdf = await server.app.inject({ method: 'GET', url: '/__dev/contract.pdf' });
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.deepEqual(Buffer.from(blob, 'base64'), pdf.rawPayload);
    assert.deepEqual((await contract('NOFILE')).json(), { ResultObject: {} });
    assert.equal((await contract('58213', 'PDF')).status, 400);
  });

  it('give the grower’s notification choices as a JSON text, as last set on the dev endpoint', async () => {
    const read = async () =>
      JSON.parse(
        (
          await inSession(
            `CustomerManagementProcessor|GetGrowerNotificationPreferences|CustomerID=${tenantID}`,
          )
        ).json().NotificationPreferences,
      );
    assert.deepEqual((await read())['Cash Bids'], [
      { checked: 1, value: 'Corn, Soy' },
      { checked: 0, value: 'Wheat' },
    ]);
    const chosen = { Weather: [{ checked: '1', value: 'Frost Warnings' }] };
    const put = await server.app.inject({
      method: 'PUT',
      url: '/__dev/preferences/10003',
      payload: chosen,
    });
    assert.equal(put.statusCode, 204);
    assert.deepEqual(await read(), chosen);

    for (const [url, payload, status] of [
      ['/__dev/preferences/99999', chosen, 404],
      ['/__dev/preferences/10003', [1, 2], 400],
    ] as const) {
      const refused = await server.app.inject({ method: 'PUT', url, payload });
      assert.equal(refused.statusCode, status, url);
    }
  });
});

describe('quick links', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });

  it('are switched on for Larkfield only', async () => {
    const enabled = async (tenant: string) =>
      (
        await server.command(
          `CustomerManagementProcessor|GetCustomerAppAndPortalPreferences|CustomerID=${tenant}`,
          { shape: 'C' },
        )
      ).json();
    assert.deepEqual(await enabled(tenantID), [{ isEnabled: 1 }]);
    assert.deepEqual(await enabled(BROOKMERE_TENANT_ID), [{ isEnabled: 0 }]);
  });

  it('list ten slots with 2, 5 and 9 enabled, before sign-in and in the portal alike', async () => {
    const command = `DocumentPermissionsProcessor|GetClientHyperLinksURL|CustomerID=${tenantID}`;
    const session = await signIn(server, 'pat@larkfield.test');
    const answers = [
      (await server.command(command, { shape: 'C' })).json(),
      (await server.command(command, { sessionID: session })).json(),
    ];
    assert.deepEqual(answers[0], answers[1]);
    const flags = JSON.parse(answers[0].IsHyperlinkExport);
    const urls = JSON.parse(answers[0].HyperlinkTabURL);
    const names = JSON.parse(answers[0].HyperlinkTabDescription);
    const on = Object.keys(flags).filter((key) => flags[key] === true);
    assert.deepEqual(on, ['isEnableOutside2', 'isEnableOutside5', 'isEnableOutside9']);
    assert.equal(urls.outsideurl5, 'http://127.0.0.1:4300/__links/5');
    assert.equal(Object.keys(names).length, 10);
    assert.equal(typeof names.outsidedesc10, 'string');

    const page = await server.app.inject({ method: 'GET', url: '/__links/5' });
    assert.equal(page.statusCode, 200);
  });
});
