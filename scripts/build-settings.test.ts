import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { resolveSettings } from './build-settings.ts';

const dev = JSON.parse(
  readFileSync(new URL('../config/dev.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/** The dev values with every address moved to HTTPS, as a release flavour would have them. */
function release(overrides: Record<string, string> = {}): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, value] of Object.entries(dev)) {
    values[name] = value.replace('http://127.0.0.1:4300/', 'https://grower.example.com/');
  }
  values['devURL'] = dev['devURL']!;
  return { ...values, ...overrides };
}

describe('build settings addresses', () => {
  it('accept plain HTTP everywhere in the dev flavour', () => {
    assert.equal(resolveSettings('dev', dev, {}).productionURL, dev['productionURL']);
  });

  it('accept a plain-HTTP DEV address in a release flavour', () => {
    assert.equal(resolveSettings('larkfield', release(), {}).devURL, dev['devURL']);
  });

  for (const name of [
    'qrxURL',
    'stagingURL',
    'replicaURL',
    'productionURL',
    'helpSiteURL',
    'helpWikiURL',
    'pushHubURL',
    'firebaseDatabaseURL',
  ]) {
    it(`refuse a plain-HTTP ${name} in a release flavour, from the file or the environment`, () => {
      assert.throws(
        () => resolveSettings('larkfield', release({ [name]: 'http://grower.example.com/x/' }), {}),
        new RegExp(`${name} \\(HARVELLA_[A-Z_]+\\) must be an https:// address`),
      );
    });
  }

  it('refuse an address that is not one at all', () => {
    assert.throws(
      () => resolveSettings('larkfield', release(), { HARVELLA_QRX_URL: 'grower/qrx/' }),
      /qrxURL \(HARVELLA_QRX_URL\) must be an https:\/\/ address/,
    );
  });
});
