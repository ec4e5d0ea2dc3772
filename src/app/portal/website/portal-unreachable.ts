import { AfterViewInit, Component, computed, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { cloudOff, registerIcons } from '../../shell/ui/app-icons';
import { PortalLoad } from './portal-load';

/** What the grower reads when the portal could not be loaded. */
export function unreachableAdvice(reason: string | undefined): string {
  switch (reason) {
    case undefined:
      return 'Trying again…';
    case 'offline':
      return 'The phone is offline. Turn on mobile data or Wi-Fi; the portal opens by itself once the connection is back.';
    default:
      return 'The signal may be weak, or the portal may be down for a moment. Move to better signal or Wi-Fi, then tap Retry.';
  }
}

/** Shown in the content area, under the header and its menu, in place of the portal's frame. */
@Component({
  selector: 'app-portal-unreachable',
  imports: [IonButton, IonIcon],
  template: `
    <section class="unreachable" aria-labelledby="portal-unreachable-title">
      <ion-icon name="cloud-off" aria-hidden="true"></ion-icon>
      <h2 #title id="portal-unreachable-title" tabindex="-1">The portal could not be reached</h2>
      <p role="status" data-control="unreachable-advice">{{ advice() }}</p>
      <ion-button data-control="retry" [disabled]="retrying()" (click)="retry()">Retry</ion-button>
      <p class="note">You can still log off from the menu.</p>
    </section>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 5;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--ion-background-color, #ffffff);
    }
    .unreachable {
      max-width: 360px;
      padding: 24px;
      text-align: center;
    }
    ion-icon {
      font-size: 48px;
      color: #5b6664;
    }
    h2 {
      font-size: 1.25rem;
      outline: none;
    }
    ion-button {
      min-height: 48px;
      min-width: 120px;
    }
    .note {
      font-size: 0.85rem;
      color: #5b6664;
    }
  `,
})
export class PortalUnreachableComponent implements AfterViewInit {
  private readonly load = inject(PortalLoad);
  private readonly title = viewChild.required<ElementRef<HTMLElement>>('title');

  protected readonly retrying = computed(() => this.load.state().kind === 'loading');
  protected readonly advice = computed(() => {
    const state = this.load.state();
    return unreachableAdvice(state.kind === 'unreachable' ? state.reason : undefined);
  });

  constructor() {
    registerIcons({ cloudOff });
  }

  ngAfterViewInit(): void {
    // The frame behind is out of reach now; a screen reader starts here, at what happened.
    this.title().nativeElement.focus();
  }

  protected retry(): void {
    this.load.retry();
  }
}
