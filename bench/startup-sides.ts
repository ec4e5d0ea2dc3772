// The sides both start-up benchmarks compare, how they are served and measured in turn, and how a
// ratio between them is printed.
import { APP_PORT } from '../scripts/ports.ts';
import { serveBuild } from '../scripts/serve-build.ts';
import { median } from './median.ts';
import { bootstrap, quantile } from './startup-measures.ts';

/** One build measured, and the address it is measured at. */
export interface Side {
  name: string;
  dir: string;
  url: string;
}

/** The app's origin: the one the dev server admits. */
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;

export interface ServedSides {
  app: Side;
  base: Side;
  /** Puts the side's build on the app's origin if it is measured there. */
  select(side: Side): void;
  close(): void;
}

/**
 * The app on its own origin and the side it is compared with: the blank app on a port of its own,
 * or another build of the app (`against`), which takes the app's origin in turn, so that all talk
 * to the dev server alike.
 */
export async function serveSides(
  appDir: string,
  baseDir: string,
  against: boolean,
): Promise<ServedSides> {
  let served = appDir;
  const appServer = await serveBuild(() => served, APP_PORT);
  const blankServer = against ? undefined : await serveBuild(baseDir, 0);
  return {
    app: { name: 'Harvella', dir: appDir, url: APP_URL },
    base: blankServer
      ? {
          name: 'blank app',
          dir: baseDir,
          url: `http://127.0.0.1:${(blankServer.address() as { port: number }).port}/`,
        }
      : { name: 'the other build', dir: baseDir, url: APP_URL },
    select(side) {
      if (side.url === APP_URL) served = side.dir;
    },
    close() {
      appServer.close();
      blankServer?.close();
    },
  };
}

/**
 * One untimed run of each side (the disk cache and the browser warm up), then `pairs` rounds of
 * all sides, the first of each round rotating, so drift in the machine's load falls on all.
 * Each round holds the sides' runs in the order of `sides`.
 */
export async function measureRounds<R>(
  sides: readonly Side[],
  pairs: number,
  run: (side: Side) => Promise<R>,
): Promise<R[][]> {
  for (const side of sides) await run(side);
  const rounds: R[][] = [];
  for (let i = 0; i < pairs; i++) {
    const round: R[] = [];
    for (let k = 0; k < sides.length; k++) {
      const at = (i + k) % sides.length;
      round[at] = await run(sides[at]!);
    }
    rounds.push(round);
  }
  return rounds;
}

/** A ratio's median, its 95 % interval and the pairs' quartiles; with a target, whether it is met. */
export function ratioLine(name: string, ratios: number[], target?: number): string {
  const fmt = (v: number) => v.toFixed(3);
  const [low, high] = bootstrap(ratios);
  // The targets are set against the blank app; against another build the ratios stand alone.
  const verdict =
    target === undefined ? '' : `  target ≤ ${target}  ${median(ratios) <= target ? 'ok' : 'OVER'}`;
  return (
    `  ${name.padEnd(22)} ${fmt(median(ratios))}×  95% CI [${fmt(low)}, ${fmt(high)}]  ` +
    `per-pair IQR [${fmt(quantile(ratios, 0.25))}, ${fmt(quantile(ratios, 0.75))}]${verdict}`
  );
}
