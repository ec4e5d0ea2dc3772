// The Firebase files must belong to the tenant's app: a file made for another application id
// builds fine and then never receives a push message.
import { parsePlistString } from '@trapezedev/project';

interface GoogleServices {
  project_info?: { project_id?: unknown };
  client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
}

/** Problems of a google-services.json for the given application id and Firebase project. */
export function googleServicesProblems(
  contents: string,
  applicationId: string,
  projectId: string,
): string[] {
  let parsed: GoogleServices;
  try {
    parsed = JSON.parse(contents) as GoogleServices;
  } catch {
    return ['google-services.json is not JSON'];
  }
  const problems: string[] = [];
  const packages = (parsed.client ?? []).map(
    (client) => client.client_info?.android_client_info?.package_name,
  );
  if (!packages.includes(applicationId)) {
    problems.push(
      `google-services.json has no client for "${applicationId}" (it has ${packages.map((name) => `"${String(name)}"`).join(', ') || 'none'})`,
    );
  }
  if (parsed.project_info?.project_id !== projectId) {
    problems.push(
      `google-services.json is for the Firebase project "${String(parsed.project_info?.project_id)}", not "${projectId}"`,
    );
  }
  return problems;
}

/** Problems of a GoogleService-Info.plist for the given bundle id and Firebase project. */
export function googleServiceInfoProblems(
  contents: string,
  bundleId: string,
  projectId: string,
): string[] {
  let parsed: Record<string, unknown>;
  try {
    parsed = parsePlistString(contents) as Record<string, unknown>;
  } catch {
    return ['GoogleService-Info.plist is not a property list'];
  }
  const problems: string[] = [];
  if (parsed['BUNDLE_ID'] !== bundleId) {
    problems.push(
      `GoogleService-Info.plist is for the bundle id "${String(parsed['BUNDLE_ID'])}", not "${bundleId}"`,
    );
  }
  if (parsed['PROJECT_ID'] !== projectId) {
    problems.push(
      `GoogleService-Info.plist is for the Firebase project "${String(parsed['PROJECT_ID'])}", not "${projectId}"`,
    );
  }
  return problems;
}
