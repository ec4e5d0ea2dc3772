/*
 * Feeds request bodies to readEnvelope and checks both the envelope it returns and the status 400
 * it refuses with. Two tests write bodies as objects and serialise them through read;
 * JSON.stringify keeps the order in which these keys are written, so the literals also fix the key
 * order under test. The last test passes raw text, since its inputs are not objects.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { config } from '../testing/harness.ts';
import { readEnvelope } from './envelope.ts';

const customerID = config.customerID;
const read = (body: unknown) => readEnvelope(JSON.stringify(body), config);

describe('readEnvelope', () => {
  it('tells the five shapes apart by their keys and SessionID', () => {
    const cases: [unknown, string, string | null][] = [
      [{ Command: 'X|Y', CustomerID: customerID, Options: '', SessionID: 'S1' }, 'A', 'S1'],
      [{ Command: 'X|Y', CustomerID: customerID, Options: '', SessionID: '' }, 'A', ''],
      [{ Command: 'X|Y', CustomerID: customerID, Options: '', SessionID: null }, 'B', null],
      [{ Command: 'X|Y', CustomerID: customerID, Options: '' }, 'C', null],
      [{ Command: 'X|Y', Options: '', SessionID: null }, 'D', null],
      [{ Command: 'X|Y' }, 'E', null],
    ];
    for (const [body, shape, sessionID] of cases) {
      assert.deepEqual(read(body), { shape, command: 'X|Y', sessionID }, JSON.stringify(body));
    }
  });

  it('refuses bodies that fit no shape or carry wrong values', () => {
    // The first two rows hold a known set of keys in another order, so position alone fails them.
    // The lower-cased CustomerID gets past the key check and fails on its value, which needs a
    // configured ID with at least one capital letter.
    const refused: unknown[] = [
      { CustomerID: customerID, Command: 'X|Y', Options: '', SessionID: null },
      { Command: 'X|Y', Options: '', CustomerID: customerID },
      { Command: 'X|Y', CustomerID: customerID, Options: '', SessionID: null, Extra: 1 },
      { Command: 'X|Y', CustomerID: customerID },
      { Command: 'X|Y', Options: '', SessionID: 'S1' },
      { Command: 'X|Y', CustomerID: customerID, Options: '', SessionID: 7 },
      { Command: 'X|Y', CustomerID: customerID.toLowerCase(), Options: '' },
      { Command: 'X|Y', CustomerID: customerID, Options: 'ReturnEntireSession|true' },
      { Command: 'X|Y', Options: null, SessionID: null },
      { Command: ['X|Y'] },
      { Command: '' },
      {},
    ];
    for (const body of refused) {
      assert.throws(() => read(body), { status: 400 }, JSON.stringify(body));
    }
  });

  it('refuses what is not a JSON object', () => {
    // '[]', 'null' and '"text"' parse as JSON and fall at the object check; undefined and '' are
    // stopped before parsing.
    for (const raw of [undefined, '', 'Command=X|Y', '[]', 'null', '"text"', '{"Command":']) {
      assert.throws(() => readEnvelope(raw, config), { status: 400 }, String(raw));
    }
  });
});
