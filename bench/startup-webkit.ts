// Start-up side by side in WebKit (the iPhone's engine, which ignores V8's compile hint): the
// app's web build against the blank Ionic Angular app, as `npm run bench:startup` builds them,
// in WebKitGTK's MiniBrowser (the WebKit lane's driver), unthrottled, phone-sized, alternating
// A/B, each run in a fresh browser. WebKit has no CPU throttle and no heap reading over
// WebDriver; the ratios are time to ready, JS gzip and requests before it.
//
// WebDriver classic cannot add a script before the page's own, so both builds are served from
// copies whose page loads the ready probe (startup-measures.ts) as its first script; the probe's
// request is left out of the counts. Besides the ratios it prints where each side's time goes:
// when its stylesheet and main script arrived, when the document was parsed (DOMContentLoaded,
// after the module script ran), its first paint and ready.
//
// With --trace, each page also loads startup-trace.ts's probe, and the medians of what it saw are
// printed (every run's in bench/out/webkit/trace.json); the probe's own work is then in the times.
// With --app <folder>, that build (the app with a part left out, say) stands in for www.
//
// Usage: npm run bench:startup:webkit [-- --pairs 20 --trace --system-fonts]
//        [-- --against <folder>] [-- --app <folder>]
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startWebKitDriver, type WebKitDriver } from '../e2e/webkit/webkit-driver.ts';
import { requireWebBuild, startDevServer } from './local-servers.ts';
import { median } from './median.ts';
import { gzipBytes, READY_PROBE } from './startup-measures.ts';
import { measureRounds, ratioLine, serveSides, type Side } from './startup-sides.ts';
import { readTrace, TRACE_PROBE } from './startup-trace.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'bench', 'out', 'webkit');
const args = process.argv.slice(2);
const pairs = Number(args[args.indexOf('--pairs') + 1]) || 20;
const againstAt = args.indexOf('--against');
const against = againstAt >= 0 ? resolve(args[againstAt + 1] ?? '') : undefined;
const trace = args.includes('--trace');

// Both apps draw in Ionic's Material font stack, "Roboto", "Helvetica Neue", sans-serif. A phone
// has one of the first two (Android Roboto, the iPhone Helvetica Neue); this machine may have
// neither, and then WebKitGTK asks fontconfig for each missing family again at every new font size,
// some 5 ms a size in a fresh browser: a cost of this machine, which grows with the number of font
// sizes a screen shows. So the browser takes both names for the font it falls back to anyway
// (same glyphs, same layout), as a phone has its font. --system-fonts measures without.
function phoneFonts(): string | undefined {
  if (args.includes('--system-fonts')) return undefined;
  const fallback = spawnSync('fc-match', ['-f', '%{family[0]}', 'sans-serif'], {
    encoding: 'utf8',
  }).stdout?.trim();
  if (!fallback) return undefined;
  const alias = (family: string) =>
    `  <alias binding="same"><family>${family}</family><prefer><family>${fallback}</family></prefer></alias>`;
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">',
    '<fontconfig>',
    alias('Roboto'),
    alias('Helvetica Neue'),
    '</fontconfig>',
    '',
  ].join('\n');
}

const PROBE_FILE = 'ready-probe.js';
const TRACE_FILE = 'trace-probe.js';
const READY_LIMIT_MS = 60_000;

// Where a side's time goes, in ms from the start of its navigation.
const MILESTONES = [
  'stylesheet',
  'main script',
  'DOMContentLoaded',
  'input in the DOM',
  'first contentful paint',
  'ready',
];

interface Run {
  readyMs: number;
  fetched: string[];
  milestones: Record<string, number>;
  trace?: Record<string, number>;
}

/** A copy of the build whose page loads the ready probe before anything else. */
function withProbe(from: string, name: string): string {
  const dir = join(out, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  cpSync(from, dir, { recursive: true });
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  // After the policy's meta tag, whose script-src allows the page's own origin.
  const at = html.search(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i);
  const anchor = at >= 0 ? html.indexOf('>', at) + 1 : html.indexOf('<head>') + '<head>'.length;
  const probes = [PROBE_FILE, ...(trace ? [TRACE_FILE] : [])]
    .map((file) => `<script src="/${file}"></script>`)
    .join('');
  writeFileSync(page, `${html.slice(0, anchor)}${probes}${html.slice(anchor)}`);
  writeFileSync(join(dir, PROBE_FILE), READY_PROBE);
  if (trace) writeFileSync(join(dir, TRACE_FILE), TRACE_PROBE);
  return dir;
}

async function measure(driver: WebKitDriver, url: string): Promise<Run> {
  const { browser, quit } = await driver.session(url);
  try {
    await browser.waitUntil(() => browser.execute(() => '__readyAt' in window), {
      timeout: READY_LIMIT_MS,
      interval: 100,
      timeoutMsg: `${url} was not ready`,
    });
    const run = await browser.execute(
      (probe: string, traced: string) => {
        const readyAt = (window as unknown as { __readyAt: number }).__readyAt;
        const resources = (
          performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        ).filter(
          (r) => r.startTime <= readyAt && !r.name.endsWith(probe) && !r.name.endsWith(traced),
        );
        const [navigation] = performance.getEntriesByType(
          'navigation',
        ) as PerformanceNavigationTiming[];
        const arrived = (ending: string) =>
          resources.find((r) => new URL(r.name).pathname.endsWith(ending))?.responseEnd ?? NaN;
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        return {
          readyMs: readyAt,
          fetched: [location.href, ...resources.map((r) => r.name)],
          milestones: {
            stylesheet: arrived('.css'),
            'main script':
              resources.find((r) => /\/main-[^/]*\.js$/.test(r.name))?.responseEnd ?? NaN,
            DOMContentLoaded: navigation?.domContentLoadedEventEnd ?? NaN,
            'input in the DOM': (window as unknown as { __inputAt?: number }).__inputAt ?? NaN,
            'first contentful paint': paint ?? NaN,
            ready: readyAt,
          },
        };
      },
      PROBE_FILE,
      TRACE_FILE,
    );
    return trace ? { ...run, trace: await browser.execute(readTrace) } : run;
  } finally {
    await quit().catch(() => undefined);
  }
}

function jsGzip(side: Side, run: Run): number {
  return run.fetched
    .filter((url) => url.startsWith(side.url) && new URL(url).pathname.endsWith('.js'))
    .reduce((sum, url) => sum + gzipBytes(side.dir, url), 0);
}

/** Each traced event's median on both sides, in the order of the app's times. */
function printTrace(runs: { app: Run; base: Run }[]): void {
  const medianOf = (side: 'app' | 'base', name: string) => {
    const values = runs.map((r) => r[side].trace?.[name] ?? NaN).filter(Number.isFinite);
    return values.length > 0 ? median(values) : NaN;
  };
  const names = [
    ...new Set(runs.flatMap((r) => [r.app, r.base]).flatMap((r) => Object.keys(r.trace ?? {}))),
  ];
  const order = (name: string) => medianOf('app', name) || medianOf('base', name);
  names.sort((a, b) => order(a) - order(b));
  console.log(
    `\n${'trace (medians, ms)'.padEnd(44)} ${base.name.padStart(10)} ${app.name.padStart(10)}`,
  );
  for (const name of names) {
    const cell = (side: 'app' | 'base') => {
      const v = medianOf(side, name);
      return (Number.isFinite(v) ? v.toFixed(1) : '—').padStart(10);
    };
    console.log(`  ${name.padEnd(42)} ${cell('base')} ${cell('app')}`);
  }
}

const appAt = args.indexOf('--app');
const appWww = appAt >= 0 ? resolve(args[appAt + 1] ?? '') : join(root, 'www');
const blankWww = join(root, 'bench', 'out', 'blank-app', 'www');
requireWebBuild(appWww);
if (!against && !existsSync(join(blankWww, 'index.html'))) {
  console.error('no blank app build: run npm run bench:startup first, which builds both');
  process.exit(1);
}
if (against) requireWebBuild(against);

const appDir = withProbe(appWww, 'app');
const baseDir = withProbe(against ?? blankWww, 'base');
const stopDevServer = await startDevServer();
const sides = await serveSides(appDir, baseDir, against !== undefined);
const { app, base } = sides;
const driver = await startWebKitDriver({ fontconfig: phoneFonts() });
const run = (side: Side) => {
  sides.select(side);
  return measure(driver, side.url);
};

try {
  const runs = (await measureRounds([base, app], pairs, run)).map(([b, a]) => ({
    base: b!,
    app: a!,
  }));
  const line = (name: string, ratios: number[]) => console.log(ratioLine(name, ratios));
  console.log(
    `\nStart-up to an interactive first screen in WebKit (MiniBrowser), ${app.name} against ${base.name}, ${pairs} A/B pairs, unthrottled, fresh browser each run`,
  );
  for (const [side, pick] of [
    [base, (r: { base: Run }) => r.base],
    [app, (r: { app: Run }) => r.app],
  ] as const) {
    const rs = runs.map(pick as (r: { app: Run; base: Run }) => Run);
    // A milestone a side does not have (no stylesheet of its own) shows as "—".
    const times = MILESTONES.map((m) => {
      const values = rs.map((r) => r.milestones[m]!).filter(Number.isFinite);
      return `${m} ${values.length > 0 ? median(values)!.toFixed(0) : '—'}`;
    }).join(', ');
    console.log(
      `${side.name}: ${times} ms; JS gzip ${(median(rs.map((r) => jsGzip(side, r))) / 1024).toFixed(1)} kB; ` +
        `requests ${median(rs.map((r) => r.fetched.length))} (medians)`,
    );
  }
  if (trace) {
    printTrace(runs);
    writeFileSync(join(out, 'trace.json'), JSON.stringify(runs, null, 1));
  }
  console.log(`${app.name} ÷ ${base.name}:`);
  line(
    'time to ready',
    runs.map((r) => r.app.readyMs / r.base.readyMs),
  );
  line(
    'JS gzip before ready',
    runs.map((r) => jsGzip(app, r.app) / jsGzip(base, r.base)),
  );
  line(
    'requests before ready',
    runs.map((r) => r.app.fetched.length / r.base.fetched.length),
  );
} finally {
  await driver.stop();
  sides.close();
  stopDevServer();
}
