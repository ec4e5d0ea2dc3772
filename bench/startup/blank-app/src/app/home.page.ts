/*
 * Renders a fixed Ionic page with a heading, an outlined field and a button; the class is empty
 * and nothing is bound.
 */
import { Component } from '@angular/core';
import { IonButton, IonContent, IonInput } from '@ionic/angular';

@Component({
  selector: 'app-home',
  imports: [IonContent, IonInput, IonButton],
  template: `
    <ion-content class="ion-padding">
      <h1>Welcome!</h1>
      <ion-input type="email" fill="outline" label="Email" labelPlacement="stacked"></ion-input>
      <ion-button expand="block">NEXT</ion-button>
    </ion-content>
  `,
})
export class HomePage {}
