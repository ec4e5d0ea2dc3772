import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { LANES, runLanes, type Outcome } from './test-all.ts';

describe('npm test', () => {
  it('runs every test script and check exactly once', () => {
    const { scripts } = JSON.parse(
      readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
    ) as { scripts: Record<string, string> };
    const checks = Object.keys(scripts).filter(
      (name) => name.startsWith('test:') || ['lint', 'typecheck', 'check:cycles'].includes(name),
    );
    assert.deepEqual(LANES.flat().toSorted(), checks.toSorted());
  });

  it('runs the lanes side by side and every step of a lane after a failed one', async () => {
    const running = new Set<string>();
    let most = 0;
    const outcomes = await runLanes([['a', 'b'], ['c']], async (script) => {
      running.add(script);
      most = Math.max(most, running.size);
      await new Promise((resolve) => setImmediate(resolve));
      running.delete(script);
      return { script, ok: script !== 'a', seconds: 0 } satisfies Outcome;
    });
    assert.deepEqual(
      outcomes.map(({ script, ok }) => `${script} ${ok}`),
      ['a false', 'b true', 'c true'],
    );
    assert.equal(most, 2, 'two lanes at once, one step of each');
  });

  it('runs no more lanes at once than it is given, and every lane in the end', async () => {
    let running = 0;
    let most = 0;
    const outcomes = await runLanes(
      [['a'], ['b', 'c'], ['d'], ['e']],
      async (script) => {
        most = Math.max(most, ++running);
        await new Promise((resolve) => setImmediate(resolve));
        running--;
        return { script, ok: true, seconds: 0 };
      },
      2,
    );
    assert.equal(most, 2);
    assert.deepEqual(
      outcomes.map(({ script }) => script),
      ['a', 'b', 'c', 'd', 'e'],
    );
  });
});
