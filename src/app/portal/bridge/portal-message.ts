/** A request or page notice posted by the portal. Every field is optional and unchecked. */
export type PortalMessage = {
  sourcePage?: unknown;
  locationID?: unknown;
  locationName?: unknown;
  isFavorite?: unknown;
  agrisNameAddressID?: unknown;
  tenantID?: unknown;
  contractNumber?: unknown;
  docLocation?: unknown;
  docType?: unknown;
  customerID?: unknown;
  FileBLOB?: unknown;
  filename?: unknown;
  FileURL?: unknown;
  SessionID?: unknown;
  isMobileMode?: unknown;
  linkRoute?: unknown;
} & Record<string, unknown>;

/** Only a text holding one JSON object is a message; anything else is ignored. */
export function decodePortalMessage(data: unknown): PortalMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  return parsed as PortalMessage;
}

/** The portal posts with the origin of the active portal base address, exactly. */
export function isPortalOrigin(origin: string, portalBase: string): boolean {
  let expected: string;
  try {
    expected = new URL(portalBase).origin;
  } catch {
    return false;
  }
  // An opaque origin ("null") is shared by every sandboxed or file page: it proves nothing.
  return expected !== 'null' && origin === expected;
}
