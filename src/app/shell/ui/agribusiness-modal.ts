/*
 * Lets the grower pick one agribusiness in a modal. The list arrives as JSON text through the
 * `itemList` input, whose setter parses it into the `tenantList` signal that the template draws as
 * rows. A tap on a row or on Cancel closes the modal through `ModalController`; whoever awaits its
 * result tells the two apart by the data, which is an `AgribusinessChoice` or nothing.
 */
import { Component, inject, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  AGRIBUSINESS_MODAL_TITLE,
  Agribusiness,
  AgribusinessChoice,
  parseAgribusinessList,
} from './agribusiness-choice';
import { EachOf } from './each-of';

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
    EachOf,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary" [attr.data-device]="device()">
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item
          *appEach="let tenant of tenantList()"
          button
          detail="false"
          (click)="choose(tenant)"
        >
          <ion-label>{{ tenant.SiteTitle }}</ion-label>
          <span slot="end" aria-hidden="true">&gt;</span>
        </ion-item>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" (click)="cancel()">Cancel</ion-button>
    </ion-footer>
  `,
})
export class AgribusinessModal {
  private readonly modal = inject(ModalController);
  /**
   * Reaches the page as the toolbar's `data-device` attribute; 'ios' holds until `deviceKind` is
   * set.
   */
  protected readonly device = signal<'ios' | 'android'>('ios');
  protected readonly tenantList = signal<Agribusiness[]>([]);
  protected readonly title = AGRIBUSINESS_MODAL_TITLE;

  /**
   * Undefined, an empty text or JSON that is not an array gives an empty list, leaving only Cancel
   * to tap. Text that is not valid JSON throws out of this setter.
   */
  @Input() set itemList(value: string | undefined) {
    this.tenantList.set(parseAgribusinessList(value));
  }

  /** The phone's kind: on iOS the title bar leaves room for the status bar. */
  @Input() set deviceKind(value: 'ios' | 'android') {
    this.device.set(value);
  }

  protected choose(tenant: Agribusiness): void {
    // The identifier goes back, not the title: a tap on { CustomerInfoID: 't2', SiteTitle:
    // 'Brookmere Co-op' } closes with selectedID 't2'.
    const choice: AgribusinessChoice = { dismissed: true, selectedID: tenant.CustomerInfoID };
    void this.modal.dismiss(choice);
  }

  protected cancel(): void {
    // Closing without data is what marks a cancel.
    void this.modal.dismiss();
  }
}
