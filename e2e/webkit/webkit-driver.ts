// WebKit for tests and benchmarks: WebKitGTK's MiniBrowser, driven through WebKitWebDriver
// (Debian's webkit2gtk-driver) in WebDriver classic, on a display of its own (Xvfb, from xvfb),
// phone-sized. WebKitGTK has no headless mode and its driver refuses WebDriver BiDi.
//
//   const driver = await startWebKitDriver();
//   const { browser, quit } = await driver.session('http://localhost:4200/');
//   ... browser is a webdriverio browser ...
//   await quit();
//   await driver.stop();
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { remote } from 'webdriverio';
import { freePort } from '../../scripts/free-port.ts';
import { until } from '../../scripts/until.ts';

export type WebKitBrowser = WebdriverIO.Browser;

const MINIBROWSER_PATHS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkitgtk-6.0/MiniBrowser',
];

/** The phone the tests stand for. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * MiniBrowser's toolbar keeps its window at least 447 px wide; GTK's own style sheet, shrunk to
 * nothing, lets it come down to a phone's width.
 */
const SMALL_TOOLBAR_CSS =
  '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; ' +
  '-gtk-icon-transform: scale(0.01); }\n';

function onPath(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

export function miniBrowserPath(): string | undefined {
  return MINIBROWSER_PATHS.find((path) => existsSync(path));
}

/** The Debian packages WebKit needs that this machine lacks; empty when all are there. */
export function missingWebKitPackages(): string[] {
  const missing: string[] = [];
  if (!onPath('WebKitWebDriver') || !miniBrowserPath()) missing.push('webkit2gtk-driver');
  if (!onPath('Xvfb')) missing.push('xvfb');
  return missing;
}

export interface WebKitOptions {
  /** Take a self-signed certificate, as a dev server on https has. */
  acceptInsecureCerts?: boolean;
}

export interface WebKitSession {
  browser: WebKitBrowser;
  quit(): Promise<void>;
}

/** A display and a driver that can start browser sessions one after another. */
export interface WebKitDriver {
  session(url: string, options?: WebKitOptions): Promise<WebKitSession>;
  stop(): Promise<void>;
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill();
  });
}

/** Xvfb on the first free display, which it names itself (-displayfd). */
async function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    xvfb.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}) before it started`)));
    xvfb.once('error', reject);
  });
  return { display, process: xvfb };
}

function waitForDriver(port: number, driver: ChildProcess): Promise<void> {
  return until(
    `WebKitWebDriver answers on port ${port}`,
    async () => {
      if (driver.exitCode !== null) throw new Error('WebKitWebDriver stopped while starting');
      return fetch(`http://127.0.0.1:${port}/status`).then(
        (answer) => answer.ok,
        () => false,
      );
    },
    { limitMs: 20_000, everyMs: 50 },
  );
}

export interface WebKitDriverOptions {
  /** A fontconfig file the browser reads as its user's own (aliases, say). */
  fontconfig?: string | undefined;
}

export async function startWebKitDriver(options: WebKitDriverOptions = {}): Promise<WebKitDriver> {
  const missing = missingWebKitPackages();
  if (missing.length) throw new Error(`WebKit needs the packages: ${missing.join(' ')}`);
  const binary = miniBrowserPath()!;
  const home = mkdtempSync(join(tmpdir(), 'harvella-webkit-'));
  mkdirSync(join(home, 'config', 'gtk-3.0'), { recursive: true });
  writeFileSync(join(home, 'config', 'gtk-3.0', 'gtk.css'), SMALL_TOOLBAR_CSS);
  if (options.fontconfig) {
    mkdirSync(join(home, 'config', 'fontconfig'), { recursive: true });
    writeFileSync(join(home, 'config', 'fontconfig', 'fonts.conf'), options.fontconfig);
  }
  const screen = await startDisplay();
  const port = await freePort();
  // Its own settings, data and downloads folders, which go with the driver.
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: {
      ...process.env,
      DISPLAY: screen.display,
      HOME: home,
      XDG_CONFIG_HOME: join(home, 'config'),
      XDG_DATA_HOME: join(home, 'data'),
      XDG_CACHE_HOME: join(home, 'cache'),
      XDG_DOWNLOAD_DIR: join(home, 'downloads'),
    },
    stdio: ['ignore', 'ignore', 'ignore'],
  });
  const stop = async () => {
    await stopped(driver);
    await stopped(screen.process);
    rmSync(home, { recursive: true, force: true });
  };
  try {
    await waitForDriver(port, driver);
  } catch (error) {
    await stop();
    throw error;
  }

  async function session(url: string, options: WebKitOptions = {}): Promise<WebKitSession> {
    const { width, height } = PHONE_VIEWPORT;
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'error',
      capabilities: {
        browserName: 'MiniBrowser',
        acceptInsecureCerts: options.acceptInsecureCerts ?? false,
        'wdio:enforceWebDriverClassic': true,
        // Without --automation MiniBrowser never hands itself to the driver.
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      } as WebdriverIO.Capabilities,
    });
    try {
      // The window's size includes the toolbar: set it, measure the page, set it again.
      await browser.setWindowSize(width, height);
      const [innerWidth, innerHeight] = await browser.execute(() => [
        window.innerWidth,
        window.innerHeight,
      ]);
      await browser.setWindowSize(2 * width - innerWidth, 2 * height - innerHeight);
      await browser.url(url);
    } catch (error) {
      await browser.deleteSession();
      throw error;
    }
    return { browser, quit: () => browser.deleteSession() };
  }

  return { session, stop };
}
