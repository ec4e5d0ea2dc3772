// The web build each native project carries: this tenant's settings file (not one left from
// another tenant's build) and, outside the dev flavour, a page policy with no plain-HTTP source.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { policyOf } from '../content-security-policy.ts';
import { readJson } from './native-files.ts';
import type { Tenant } from './tenant-file.ts';

export const WEB_ASSETS = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
} as const;

export function webAssetProblems(root: string, folder: string, tenant: Tenant): string[] {
  const web = join(root, folder);
  if (!existsSync(join(web, 'index.html'))) {
    return [`${folder} holds no web build (run \`npx cap sync\`)`];
  }
  const problems: string[] = [];
  const settings = readJson(join(web, 'assets/settings.json'));
  if (!settings) problems.push(`${folder}/assets/settings.json is missing`);
  else if (settings['tenantID'] !== tenant.tenantID || settings['appName'] !== tenant.displayName) {
    problems.push(
      `${folder}/assets/settings.json is ${String(settings['appName'])}'s (${String(settings['tenantID'])}), not ${tenant.displayName}'s`,
    );
  }
  if (tenant.flavour !== 'dev') {
    const page = readFileSync(join(web, 'index.html'), 'utf8');
    const policy = policyOf(page);
    if (policy === undefined) problems.push(`${folder}/index.html has no Content-Security-Policy`);
    else if (/(^|[\s;])http:/.test(policy)) {
      problems.push(`${folder}/index.html: the Content-Security-Policy lets plain HTTP through`);
    }
  }
  return problems;
}
