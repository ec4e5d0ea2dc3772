// The settings file that `npm start -- --multi-agribusiness` serves must name the dev flavour's
// multi-agribusiness tenant and keep the shape of the shipped file.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';

const read = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;

it('names the multi-agribusiness tenant with the keys of the shipped settings file', () => {
  const multi = read('config/multi-agribusiness/settings.json');
  const shipped = read('src/assets/settings.json');
  assert.equal(multi['tenantID'], read('config/dev.json')['multiAgribusinessTenantID']);
  assert.deepEqual(Object.keys(multi).sort(), Object.keys(shipped).sort());
});
