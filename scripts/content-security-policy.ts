// The Content-Security-Policy of the app's page, from the build settings of the flavour.
// It goes into index.html as a meta tag, so it holds wherever the build is served: the phone's
// web view, a static web host and `ng serve`. frame-ancestors cannot be given in a meta tag;
// whoever hosts the web build sends it as a header (see docs/tenant-builds.md).
import { createHash } from 'node:crypto';

/** The settings the policy is made from: every address the page may talk to or frame. */
export interface PolicySettings {
  devURL: string;
  qrxURL: string;
  stagingURL: string;
  replicaURL: string;
  productionURL: string;
  helpSiteURL: string;
  pushHubURL: string;
  firebaseDatabaseURL: string;
}

/** Where Firebase's realtime database moves a connection to (its shards share the parent domain). */
const FIREBASE_DATABASE_DOMAINS = ['firebaseio.com', 'firebasedatabase.app'];

/**
 * The policy text. Scripts come only from the app itself (and any inline script by its hash);
 * styles also inline, because Angular inserts component styles and Ionic its animations as
 * <style> elements at run time, and a nonce fixed into a static page would be no stronger.
 */
export function contentSecurityPolicy(
  settings: PolicySettings,
  inlineScripts: string[] = [],
): string {
  const environments = [
    settings.devURL,
    settings.qrxURL,
    settings.stagingURL,
    settings.replicaURL,
    settings.productionURL,
  ].map(origin);
  const database = databaseSources(settings.firebaseDatabaseURL);
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ...inlineScripts.map(scriptHash), ...database.scripts]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // data: for the images Ionic's own styles carry inline.
    ['img-src', ["'self'", 'data:']],
    ['font-src', ["'self'"]],
    // The command service of each environment, the push hub and the database; 'self' also
    // covers the dev server's live-reload socket.
    ['connect-src', ["'self'", ...environments, origin(settings.pushHubURL), ...database.connect]],
    // The portal of each environment, and the help site.
    ['frame-src', [...environments, origin(settings.helpSiteURL)]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    ['object-src', ["'none'"]],
  ];
  return directives.map(([name, sources]) => [name, ...unique(sources)].join(' ')).join('; ');
}

/** The CSP source of an inline script: the SHA-256 of its exact text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The page with the policy right after its charset (or at the top of its head), before anything it governs. */
export function withPolicy(html: string, policy: string): string {
  const anchor = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head(\s[^>]*)?>/i.exec(html);
  if (!anchor) throw new Error('index.html has no <head>');
  const at = anchor.index + anchor[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/** The policy of the page's Content-Security-Policy tag, as `withPolicy` wrote it; undefined without one. */
export function policyOf(html: string): string | undefined {
  const content = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(
    html,
  )?.[1];
  return content
    ?.replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&amp;/g, '&');
}

/** The texts of the page's inline <script> elements (those without a src). */
export function inlineScriptsOf(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const attributes = match[1] ?? '';
    if (/\ssrc\s*=/i.test(attributes)) continue;
    // Data blocks are never run, so the policy does not govern them.
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type !== undefined && type !== 'module' && !type.includes('javascript')) continue;
    scripts.push(match[2] ?? '');
  }
  return scripts;
}

function databaseSources(address: string): { connect: string[]; scripts: string[] } {
  const url = new URL(address);
  const secure = url.protocol === 'https:';
  const socket = `${secure ? 'wss' : 'ws'}://${url.host}`;
  const domain = FIREBASE_DATABASE_DOMAINS.find(
    (name) => url.hostname === name || url.hostname.endsWith(`.${name}`),
  );
  if (!domain) return { connect: [url.origin, socket], scripts: [] };
  // Firebase hands a connection on to a shard host of the same domain, and where web sockets
  // fail it falls back to long polling, whose answers are scripts.
  const shards = url.hostname === domain ? domain : url.hostname.split('.').slice(1).join('.');
  return {
    connect: [url.origin, socket, `https://*.${shards}`, `wss://*.${shards}`],
    scripts: [url.origin, `https://*.${shards}`],
  };
}

function origin(address: string): string {
  return new URL(address).origin;
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
