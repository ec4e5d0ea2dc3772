/**
 * The names among the ion-icons under `root` that no `addIcons` call has registered: ion-icon
 * would fetch such a name as a file, which the build does not ship, and stay empty.
 */
export function unregisteredIcons(root: ParentNode): string[] {
  const registry = (window as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
  const names = [...root.querySelectorAll<HTMLElement & { name?: string }>('ion-icon')].map(
    (icon) => icon.name ?? icon.getAttribute('name') ?? '',
  );
  return names.filter((name) => !registry?.has(name));
}

/** Empties the registry, so that a check sees only what the screen under test registers. */
export function forgetIcons(): void {
  (window as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map?.clear();
}
