// The Chromium the browser tests drive: CHROMIUM_PATH, else the system's, else the one that
// comes with the npm package @sparticuz/chromium (unpacked once into node_modules/.cache).
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SYSTEM_NAMES = ['chromium', 'chromium-browser'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first Chromium on the search path, if any. */
export function systemChromium(searchPath = process.env['PATH'] ?? ''): string | undefined {
  for (const folder of searchPath.split(delimiter).filter(Boolean)) {
    for (const name of SYSTEM_NAMES) {
      const candidate = join(folder, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Unpacks the package's Chromium into a folder of its version. The package unpacks into the
 * temporary folder it is given; a private staging folder moved into place at the end keeps a
 * half-written binary from ever being taken for a finished one.
 */
export async function packagedChromium(): Promise<ChromiumLaunch> {
  const { default: Chromium, inflate } = await import('@sparticuz/chromium');
  const packageFolder = join(root, 'node_modules/@sparticuz/chromium');
  const manifest = join(packageFolder, 'package.json');
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  const target = join(root, 'node_modules/.cache/harvella-chromium', version);
  const binary = join(target, 'chromium');
  const launch = {
    executablePath: binary,
    env: { ...process.env, LD_LIBRARY_PATH: join(target, 'al2023', 'lib') },
  };
  if (existsSync(binary)) return launch;

  const staging = `${target}.${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const previous = process.env['TMPDIR'];
  process.env['TMPDIR'] = staging;
  try {
    await Chromium.executablePath();
    // The package's own copies of the few libraries the binary links (NSS), for machines
    // without a system Chromium, which would have brought them.
    await inflate(join(packageFolder, 'bin', 'al2023.tar.br'));
  } finally {
    if (previous === undefined) delete process.env['TMPDIR'];
    else process.env['TMPDIR'] = previous;
  }
  try {
    renameSync(staging, target);
  } catch (error) {
    // Another run finished first: use its copy.
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(binary)) throw error;
  }
  console.log(`Browser tests: no system Chromium, using @sparticuz/chromium ${version}.`);
  return launch;
}

/** What Playwright launches: the binary, and for the packaged one its library folder. */
export interface ChromiumLaunch {
  executablePath: string;
  env?: NodeJS.ProcessEnv;
}

export async function chromiumLaunch(
  env: NodeJS.ProcessEnv = process.env,
): Promise<ChromiumLaunch> {
  const chosen = env['CHROMIUM_PATH'] || systemChromium(env['PATH']);
  return chosen ? { executablePath: chosen } : packagedChromium();
}
