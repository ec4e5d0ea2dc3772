import { Component, inject, Input, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { GlobalService } from '../state/global.service';

export interface Agribusiness {
  CustomerInfoID: string;
  SiteTitle: string;
}

export interface AgribusinessChoice {
  dismissed: true;
  selectedID: string;
}

export function parseAgribusinessList(itemList: string | undefined): Agribusiness[] {
  if (!itemList) return [];
  const parsed: unknown = JSON.parse(itemList);
  return Array.isArray(parsed) ? (parsed as Agribusiness[]) : [];
}

/** The chooser's title, which also names its dialog for screen readers. */
export const AGRIBUSINESS_MODAL_TITLE = 'Select Agribusiness';

/** The full-screen chooser "Select Agribusiness". */
@Component({
  selector: 'app-agribusiness-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary" [class.ios-bar]="device === 'ios'">
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (tenant of tenantList(); track $index) {
          <ion-item button detail="false" (click)="choose(tenant)">
            <ion-label>{{ tenant.SiteTitle }}</ion-label>
            <span slot="end" aria-hidden="true">&gt;</span>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" (click)="cancel()">Cancel</ion-button>
    </ion-footer>
  `,
  styles: `
    .ios-bar {
      padding-top: 30px;
      min-height: 80px;
    }
  `,
})
export class AgribusinessModal {
  private readonly modal = inject(ModalController);
  protected readonly device = inject(GlobalService).device;
  protected readonly tenantList = signal<Agribusiness[]>([]);
  protected readonly title = AGRIBUSINESS_MODAL_TITLE;

  @Input() set itemList(value: string | undefined) {
    this.tenantList.set(parseAgribusinessList(value));
  }

  protected choose(tenant: Agribusiness): void {
    const choice: AgribusinessChoice = { dismissed: true, selectedID: tenant.CustomerInfoID };
    void this.modal.dismiss(choice);
  }

  protected cancel(): void {
    void this.modal.dismiss();
  }
}
