import { unregisteredIcons } from '../../../shell/testing/icon-registry';
import { OpenScreen } from './portal-screen';

/** The failure screen's title and advice, or null while the portal is on show. */
export function failure(screen: OpenScreen): { advice: string; retryDisabled: boolean } | null {
  const shown = screen.element.querySelector('app-portal-unreachable');
  if (!shown) return null;
  expect(shown.querySelector('h2')?.textContent).toBe('The portal could not be reached');
  // The icon is drawn as an icon, never as its name in text.
  expect(shown.textContent).not.toContain('cloud_off');
  expect(shown.querySelectorAll('ion-icon')).toHaveLength(1);
  expect(unregisteredIcons(shown)).toEqual([]);
  return {
    advice: shown.querySelector('[data-control="unreachable-advice"]')?.textContent?.trim() ?? '',
    retryDisabled:
      shown.querySelector<HTMLButtonElement>('[data-control="retry"]')?.disabled ?? false,
  };
}

/** The advice for a server that did not answer or no page in time. */
export const WEAK = /signal may be weak/;
