import { THEME_PROPERTIES } from './theme-palette.generated';

/**
 * Sets the build's theme colours (computed from the settings file by the build) on the root
 * element, before the first screen is drawn. Style properties set from script are not inline
 * markup, so a strict style policy does not block them.
 */
export function applyTheme(
  root: HTMLElement = document.documentElement,
  properties: Readonly<Record<string, string>> = THEME_PROPERTIES,
): void {
  for (const [name, value] of Object.entries(properties)) root.style.setProperty(name, value);
}
