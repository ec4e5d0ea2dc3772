// After `ng build`: every inline script in the built page must be allowed by its policy, or the
// browser would refuse it. The build adds none today; this catches a builder option that does.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inlineScriptsOf, scriptHash } from './content-security-policy.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What in the built page its policy would refuse; empty when all is allowed. */
export function refusedByPolicy(html: string): string[] {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  if (!meta) return ['the page has no Content-Security-Policy'];
  const policy = meta[1]!
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&amp;/g, '&');
  const scriptSources = /(?:^|;\s*)script-src ([^;]*)/.exec(policy)?.[1]?.split(' ') ?? [];
  const problems = inlineScriptsOf(html)
    .filter((text) => !scriptSources.includes(scriptHash(text)))
    .map((text) => `an inline script without its hash: ${text.slice(0, 80)}`);
  if (/\son[a-z]+\s*=/i.test(html.replace(/<script\b[\s\S]*?<\/script>/gi, ''))) {
    problems.push('an inline event handler (e.g. onload=), which the policy refuses');
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = refusedByPolicy(readFileSync(join(root, 'www/index.html'), 'utf8'));
  if (problems.length > 0) {
    console.error(
      `Built index.html breaks its Content-Security-Policy:\n- ${problems.join('\n- ')}`,
    );
    process.exit(1);
  }
}
