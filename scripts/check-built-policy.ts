// Every inline script in the built page must be allowed by its policy, or the
// browser would refuse it. The build adds none today; this catches a builder option that does.
import { inlineScriptsOf, policyOf, scriptHash } from './content-security-policy.ts';

/** What in the built page its policy would refuse; empty when all is allowed. */
export function refusedByPolicy(html: string): string[] {
  const policy = policyOf(html);
  if (policy === undefined) return ['the page has no Content-Security-Policy'];
  const scriptSources = /(?:^|;\s*)script-src ([^;]*)/.exec(policy)?.[1]?.split(' ') ?? [];
  const problems = inlineScriptsOf(html)
    .filter((text) => !scriptSources.includes(scriptHash(text)))
    .map((text) => `an inline script without its hash: ${text.slice(0, 80)}`);
  if (/\son[a-z]+\s*=/i.test(html.replace(/<script\b[\s\S]*?<\/script>/gi, ''))) {
    problems.push('an inline event handler (e.g. onload=), which the policy refuses');
  }
  return problems;
}
