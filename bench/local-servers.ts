// The servers a benchmark runs beside the browser: a web build served from disk as a single-page
// app, and the dev server on its own port.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_SERVER_PORT } from '../scripts/ports.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/** The file a same-origin address is served from: unknown paths get index.html. */
export function servedFile(dir: string, url: string): string {
  const file = normalize(join(dir, decodeURIComponent(new URL(url).pathname)));
  if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
    return join(dir, 'index.html');
  }
  return file;
}

/** Stops the benchmark with a clear message when `dir` holds no web build. */
export function requireWebBuild(dir: string): void {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`no web build in ${dir}: run npm run build first`);
    process.exit(1);
  }
}

/**
 * Serves `dir` on `port` (0: any free one): files as they are on disk, no compression or caching.
 * `dir` may be a function, read at each request, so that one origin can serve two builds in turn.
 */
export function serveBuild(dir: string | (() => string), port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const root = typeof dir === 'function' ? dir() : dir;
    const file = servedFile(root, `http://x${new URL(request.url ?? '/', 'http://x').pathname}`);
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

/** Starts the dev server on DEV_SERVER_PORT; resolves with its stop once it answers. */
export async function startDevServer(): Promise<() => void> {
  const server = spawn(process.execPath, ['dev-server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => server.kill();
  // Whatever happens, the dev server stops with the benchmark.
  process.on('exit', stop);
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`http://127.0.0.1:${DEV_SERVER_PORT}/__dev/`)).ok) return stop;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  stop();
  throw new Error(`the dev server did not answer on port ${DEV_SERVER_PORT}`);
}
