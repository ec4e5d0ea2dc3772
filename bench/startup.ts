// Start-up side by side: the app's web build against a blank Ionic Angular app of the same
// versions (bench/startup/blank-app, built here), both served from disk without compression, in
// Chromium at 4× CPU throttle with a phone viewport, alternating A/B in fresh browser contexts.
//
// The web build carries V8's compile hint on its first screen's bundle (scripts/compile-hint.ts);
// a copy without it is measured beside it, so each round has three runs: the blank app, the app
// with the hint and the app without, in rotating order.
//
// With --against <folder>, the app's web build is compared with another build of the app (say, the
// web build of the commit before a change, copied aside) instead of the blank app: the same pairs
// and ratios, without the targets. Neither side is built then.
//
// Then the same two builds in WebKit (startup-webkit.ts), unless --chromium-only.
//
// Usage: npm run bench:startup [-- --pairs 30 --skip-build --chromium-only] [-- --against <folder>]
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { missingWebKitPackages } from '../e2e/webkit/webkit-driver.ts';
import { chromiumLaunch } from '../scripts/chromium.ts';
import { removeCompileHint } from '../scripts/compile-hint.ts';
import { requireWebBuild, startDevServer } from './local-servers.ts';
import { median } from './median.ts';
import { gzipBytes, READY_PROBE } from './startup-measures.ts';
import { APP_URL, measureRounds, ratioLine, serveSides, type Side } from './startup-sides.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'bench', 'out');
const blankSource = join(root, 'bench', 'startup', 'blank-app');
const blankWork = join(out, 'blank-app');
const appWww = join(root, 'www');
const noHintWww = join(out, 'www-without-hint');

const args = process.argv.slice(2);
const pairs = Number(args[args.indexOf('--pairs') + 1]) || 30;
const againstAt = args.indexOf('--against');
const against = againstAt >= 0 ? resolve(args[againstAt + 1] ?? '') : undefined;
// Against another build nothing needs building: both sides are given.
const skipBuild = args.includes('--skip-build') || against !== undefined;
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };

// Ceilings against the blank app, for the build as it ships (with the hint).
const TARGETS = { time: 0.85, jsGzip: 1.0, heap: 1.2 };

interface Run {
  readyMs: number;
  heapBytes: number;
  fetched: { url: string; type: string; start: number }[];
}

function build(): void {
  console.log('building the app (npm run build)…');
  execFileSync('npm', ['run', 'build', '--silent'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log('building the blank app…');
  rmSync(blankWork, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  cpSync(blankSource, blankWork, { recursive: true });
  execFileSync(join(root, 'node_modules', '.bin', 'ng'), ['build'], {
    cwd: blankWork,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(READY_PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => '__readyAt' in window, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    const { readyMs, entries } = await page.evaluate(() => {
      const readyAt = (window as unknown as { __readyAt: number }).__readyAt;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        readyMs: readyAt,
        entries: resources
          .filter((r) => r.startTime <= readyAt)
          .map((r) => ({ url: r.name, type: r.initiatorType, start: r.startTime })),
      };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      readyMs,
      heapBytes: heap.usedSize,
      fetched: [{ url, type: 'document', start: 0 }, ...entries],
    };
  } finally {
    await context.close();
  }
}

function jsGzip(dir: string, run: Run, origin: string): number {
  return run.fetched
    .filter((f) => f.url.startsWith(origin) && new URL(f.url).pathname.endsWith('.js'))
    .reduce((sum, f) => sum + gzipBytes(dir, f.url), 0);
}

function describe(name: string, dir: string, run: Run, origin: string): void {
  const js = run.fetched.filter((f) => new URL(f.url).pathname.endsWith('.js'));
  console.log(
    `${name}: ${run.fetched.length} requests before ready (${js.length} JS, ${(jsGzip(dir, run, origin) / 1024).toFixed(1)} kB gzip)`,
  );
  for (const f of run.fetched) {
    const local = f.url.startsWith(origin);
    const size = local ? `${(gzipBytes(dir, f.url) / 1024).toFixed(1)} kB gz` : '';
    console.log(
      `  ${f.start.toFixed(0).padStart(6)} ms  ${f.type.padEnd(14)} ${local ? new URL(f.url).pathname : f.url}  ${size}`,
    );
  }
}

if (!skipBuild) build();
for (const dir of [appWww, ...(against ? [against] : [])]) requireWebBuild(dir);
const stopDevServer = await startDevServer();
const sides = await serveSides(appWww, against ?? resolve(blankWork, 'www'), against !== undefined);
const { app, base } = sides;
if (!against) {
  rmSync(noHintWww, { recursive: true, force: true });
  cpSync(appWww, noHintWww, { recursive: true });
  removeCompileHint(noHintWww);
}
const withoutHint: Side = { name: 'Harvella without the hint', dir: noHintWww, url: APP_URL };
// Compared with the base side, each in turn: the build as it ships first.
const variants = against ? [app] : [app, withoutHint];
const browser = await chromium.launch({
  ...(await chromiumLaunch()),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const run = (side: Side) => {
  sides.select(side);
  return measure(browser, side.url);
};

try {
  const all = [base, ...variants];
  const rounds = await measureRounds(all, pairs, run);
  const js = (side: Side, r: Run) => jsGzip(side.dir, r, side.url);
  const line = (name: string, ratios: number[], target?: number) =>
    console.log(ratioLine(name, ratios, target));

  const last = rounds.at(-1)!;
  console.log('');
  all.forEach((side, k) => describe(side.name, side.dir, last[k]!, side.url));
  console.log('');
  console.log(
    `Start-up to an interactive first screen against ${base.name}, ${pairs} rounds, Chromium ${browser.version()}, ${THROTTLE}× CPU throttle, ${VIEWPORT.width}×${VIEWPORT.height}`,
  );
  const medianOf = (rs: Run[], value: (r: Run) => number) => median(rs.map(value));
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  all.forEach((side, k) => {
    const rs = rounds.map((round) => round[k]!);
    console.log(
      `${side.name}: ready ${medianOf(rs, (r) => r.readyMs).toFixed(0)} ms, ` +
        `JS gzip before ready ${kb(medianOf(rs, (r) => js(side, r)))} kB, ` +
        `requests ${medianOf(rs, (r) => r.fetched.length)}, ` +
        `heap after ready ${kb(medianOf(rs, (r) => r.heapBytes))} kB (medians)`,
    );
  });
  variants.forEach((side, v) => {
    const k = v + 1;
    const ratio = (value: (side: Side, r: Run) => number) =>
      rounds.map((round) => value(side, round[k]!) / value(base, round[0]!));
    // Only the build as it ships is held to the targets.
    const target = (t: number) => (against || v > 0 ? undefined : t);
    console.log(`${side.name} ÷ ${base.name}:`);
    line(
      'time to ready',
      ratio((_, r) => r.readyMs),
      target(TARGETS.time),
    );
    line('JS gzip before ready', ratio(js), target(TARGETS.jsGzip));
    line(
      'requests before ready',
      ratio((_, r) => r.fetched.length),
    );
    line(
      'heap after ready',
      ratio((_, r) => r.heapBytes),
      target(TARGETS.heap),
    );
  });
} finally {
  await browser.close();
  sides.close();
  stopDevServer();
}

// The same builds in WebKit, where the WebKit lane's packages are installed.
if (!against && !args.includes('--chromium-only')) {
  const missing = missingWebKitPackages();
  if (missing.length > 0) {
    console.log(`\nWebKit side skipped: install ${missing.join(' ')} (Debian) to measure it.`);
  } else {
    execFileSync(
      process.execPath,
      [join(root, 'bench/startup-webkit.ts'), '--pairs', String(pairs)],
      { cwd: root, stdio: 'inherit' },
    );
  }
}
