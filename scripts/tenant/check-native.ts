// npm run check:native -- <tenant file>
// Reads android/ and ios/ (Gradle and Xcode need not be there) and names every missing piece.
import { fileURLToPath } from 'node:url';
import { portalHosts, type Settings } from '../build-settings.ts';
import { checkAndroid } from './check-android.ts';
import { checkIos } from './check-ios.ts';
import { tenantValues } from './tenant-build.ts';
import { readTenantFile, type Tenant } from './tenant-file.ts';
import { REPO } from './repo.ts';

/**
 * The hosts are worked out once and given to both platforms, so both are held to the same list.
 * Android problems always come before the iOS ones.
 */
export async function checkNative(root: string, tenant: Tenant): Promise<string[]> {
  const hosts = portalHosts(tenantValues(tenant) as Settings);
  return [...(await checkAndroid(root, tenant, hosts)), ...(await checkIos(root, tenant, hosts))];
}

async function main(): Promise<void> {
  // Only the first argument after the script is used.
  const [path] = process.argv.slice(2);
  if (!path) throw new Error('usage: npm run check:native -- <tenant file>');
  const tenant = readTenantFile(path);
  const problems = await checkNative(REPO, tenant);
  if (problems.length > 0) {
    // Problems are thrown as one error, so the catch below prints them and ends with exit code 1,
    // which stops a calling script.
    throw new Error(
      `The native projects are not complete for ${path}:\n  ${problems.join('\n  ')}`,
    );
  }
  console.log(
    `The native projects are complete for ${tenant.displayName} (${tenant.applicationId}).`,
  );
}

// True only when the module is run as a command; the tests import checkNative without starting
// main.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // A value set by the caller is kept.
  process.env['VERBOSE'] ??= 'false';
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
