/*
 * Checks the readers of the Authenticate and LogOff bodies: what they yield for a well-formed
 * body, and that they refuse others with status 400. The refused bodies are mostly variations of a
 * good one, so that a single rule is broken at a time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { config } from '../testing/harness.ts';
import { readAuthenticateBody, readLogOffBody } from './security-bodies.ts';

/**
 * The order of these properties matters: it becomes the key order of the JSON that the reader
 * compares.
 */
const authenticate = {
  CustomerID: config.customerID,
  DeviceName: config.deviceName,
  Options: 'ReturnEntireSession|true',
  Password: 'pw',
  UIDefID: config.uiDefID,
  Username: 'pat@larkfield.test',
};

describe('Authenticate body', () => {
  it('yields user name and password from the six keys in order', () => {
    assert.deepEqual(readAuthenticateBody(JSON.stringify(authenticate), config), {
      username: 'pat@larkfield.test',
      password: 'pw',
    });
  });

  it('refuses a change of order, a missing key or a wrong client value', () => {
    const { Username, Password, ...rest } = authenticate;
    // Spreading rest and then adding Username before Password gives all six keys in the wrong
    // order, while rest by itself lacks two. Overriding a key after a spread keeps its position,
    // so the other rows pass the key check and fail on a value. Swapping DeviceName and UIDefID
    // works as a test because the two configured values differ.
    const refused = [
      { ...rest, Username, Password },
      rest,
      { ...authenticate, Options: '' },
      { ...authenticate, DeviceName: config.uiDefID },
      { ...authenticate, UIDefID: config.deviceName },
      { ...authenticate, Password: 1234 },
    ];
    for (const body of refused) {
      assert.throws(() => readAuthenticateBody(JSON.stringify(body), config), { status: 400 });
    }
  });
});

describe('LogOff body', () => {
  it('yields the session from CustomerID, Options, SessionID in order', () => {
    const body = { CustomerID: config.customerID, Options: '', SessionID: 'S1' };
    assert.equal(readLogOffBody(JSON.stringify(body), config), 'S1');
  });

  it('refuses other orders, a null or empty session and Options other than ""', () => {
    // The null session fails as a non-text and '' fails the separate check for emptiness. The
    // extra Username makes four keys where three are expected.
    const refused = [
      { SessionID: 'S1', CustomerID: config.customerID, Options: '' },
      { CustomerID: config.customerID, Options: '', SessionID: null },
      { CustomerID: config.customerID, Options: '', SessionID: '' },
      { CustomerID: config.customerID, Options: 'x', SessionID: 'S1' },
      { CustomerID: config.customerID, Options: '', SessionID: 'S1', Username: 'pat' },
    ];
    for (const body of refused) {
      assert.throws(() => readLogOffBody(JSON.stringify(body), config), { status: 400 });
    }
  });
});
