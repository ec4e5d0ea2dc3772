import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';
import { ConnectionState } from '../state/connection-state';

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
    [class.shown]="shown()"
    role="status"
    aria-live="polite"
    data-control="offline"
  >
    @if (shown()) {
      <span class="material-symbols-outlined" aria-hidden="true">cloud_off</span>
      <span>You are offline. Sign-in will work again once the phone has a connection.</span>
    }
  </div>`,
  styles: `
    .offline-notice.shown {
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
    .material-symbols-outlined {
      font-size: 20px;
    }
  `,
})
export class OfflineNoticeComponent {
  private readonly online = inject(ConnectionState).online;
  private readonly url = (() => {
    const router = inject(Router);
    return toSignal(
      router.events.pipe(
        filter((event) => event instanceof NavigationEnd),
        map((event) => event.urlAfterRedirects),
      ),
      { initialValue: router.url },
    );
  })();

  protected readonly shown = computed(() => !this.online() && showsOfflineNotice(this.url()));
}
