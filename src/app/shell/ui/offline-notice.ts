import { Component, computed, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
// Straight from the file, not through app-icons.ts, which would bring ionicons and every screen's
// icons to the first screen.
import cloudOff from '@material-symbols/svg-400/outlined/cloud_off.svg';
import { ConnectionState } from '../state/connection-state';

/** The icon's outline, drawn inline: the notice is on every screen, ion-icon on only a few. */
const CLOUD_OFF_PATH = /\sd="([^"]+)"/.exec(cloudOff)?.[1] ?? '';

/** The portal screen says for itself when the portal cannot be reached. */
export function showsOfflineNotice(url: string): boolean {
  return !/^\/website(?:[/?#]|$)/.test(url);
}

/**
 * A small bar above the screens while the phone is offline, so a grower knows before tapping
 * NEXT why sign-in cannot work. The live region stays in place so that screen readers announce
 * it when the text appears.
 */
@Component({
  selector: 'app-offline-notice',
  template: `<div
    class="offline-notice"
    [attr.data-shown]="shown() ? '' : null"
    role="status"
    aria-live="polite"
    data-control="offline"
  >
    @if (shown()) {
      <svg class="icon" viewBox="0 -960 960 960" aria-hidden="true" focusable="false">
        <path [attr.d]="cloudOffPath" />
      </svg>
      <span>You are offline. Sign-in will work again once the phone has a connection.</span>
    }
  </div>`,
  styles: `
    .offline-notice[data-shown] {
      display: flex;
      gap: 8px;
      align-items: center;
      justify-content: center;
      padding: calc(6px + var(--ion-safe-area-top, 0px)) 16px 6px;
      background: #2f3a39;
      color: #ffffff;
      font-size: 0.85rem;
      line-height: 1.3;
    }
    .icon {
      flex: none;
      width: 20px;
      height: 20px;
      fill: currentColor;
    }
  `,
})
export class OfflineNoticeComponent {
  private readonly online = inject(ConnectionState).online;
  private readonly router = inject(Router);
  private readonly url = signal(this.router.url);

  protected readonly cloudOffPath = CLOUD_OFF_PATH;
  protected readonly shown = computed(() => !this.online() && showsOfflineNotice(this.url()));

  constructor() {
    // Not toSignal: the notice lives as long as the app, and rxjs-interop would ride in the first
    // screen's bundle for this one use.
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.url.set(event.urlAfterRedirects);
    });
  }
}
