import { Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PhonePlatform } from '../../platform/phone-platform/phone-platform';
import { PushMessaging, PushNotification } from '../../platform/push-messaging/push-messaging';
import { Logger } from '../../shell/logging/logger';

/** A bare test bench for push messaging, reached only by its address. */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title> Blank </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">Blank</ion-title>
        </ion-toolbar>
      </ion-header>
      <div class="bench">
        <div class="controls">
          <ion-button (click)="subscribeTo()">Subscribe</ion-button>
          <ion-button color="danger" (click)="unsubscribeFrom()"> Unsubscribe </ion-button>
          <ion-button color="warning" (click)="getToken()">Get token</ion-button>
        </div>
        <p class="token" data-testid="token">{{ remoteToken() }}</p>
        <p>Notifications:</p>
        <pre data-testid="notifications">{{ notificationsText() }}</pre>
      </div>
    </ion-content>
  `,
  styles: `
    .bench {
      padding: 16px;
    }
    .token,
    pre {
      overflow-wrap: anywhere;
      white-space: pre-wrap;
    }
  `,
})
export class HomePage implements OnInit {
  private readonly push = inject(PushMessaging);
  private readonly platform = inject(PhonePlatform);
  private readonly alerts = inject(AlertController);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly topicName = 'super-awesome-topic';
  protected readonly notifications = signal<PushNotification[]>([]);
  protected readonly remoteToken = signal('');
  // Not the json pipe: any pipe anywhere brings the pipe machinery into the first screen's bundle.
  protected readonly notificationsText = computed(() =>
    JSON.stringify(this.notifications(), null, 2),
  );

  ngOnInit(): void {
    // Removed with the screen, so that a closed screen's list stops growing.
    const stopRegistrations = this.push.onRegistration((token) =>
      this.logger.info('push registration', token.length > 0 ? 'with a token' : 'without a token'),
    );
    const stopNotifications = this.push.onNotification((notification) => {
      this.notifications.update((list) => [...list, notification]);
      this.logger.info('push notification', JSON.stringify(notification));
    });
    this.destroyRef.onDestroy(() => {
      stopRegistrations();
      stopNotifications();
    });
    void this.registerOnFirstShow();
  }

  protected async subscribeTo(): Promise<void> {
    try {
      await this.push.register();
    } catch (error) {
      await this.alert(errorAsJson(error));
      return;
    }
    try {
      await this.push.subscribe(this.topicName);
    } catch (error) {
      this.logger.error(`subscribing ${this.topicName} failed`, error);
      return;
    }
    await this.alert(`subscribed to topic ${this.topicName}`);
  }

  protected async unsubscribeFrom(): Promise<void> {
    const unsubscribed = this.push.unsubscribe(this.topicName);
    if (this.platform.kind() === 'android') {
      this.push
        .deleteInstance()
        .catch((error: unknown) => this.logger.error('deleting the push instance failed', error));
    }
    try {
      await unsubscribed;
    } catch (error) {
      this.logger.error(`unsubscribing ${this.topicName} failed`, error);
      return;
    }
    await this.alert(`unsubscribed from topic ${this.topicName}`);
  }

  protected async getToken(): Promise<void> {
    try {
      this.remoteToken.set(await this.push.getToken());
    } catch (error) {
      this.logger.error('push token unavailable', error);
    }
  }

  private async registerOnFirstShow(): Promise<void> {
    try {
      await this.push.requestPermission();
    } catch (error) {
      this.logger.error('push permission request failed', error);
    }
    try {
      await this.push.register();
    } catch (error) {
      this.logger.error('push registration failed', error);
      return;
    }
    await this.alert('registered for push');
  }

  private async alert(message: string): Promise<void> {
    // The alert has no header to name it by; screen readers announce this name, then the text.
    const alert = await this.alerts.create({
      message,
      buttons: ['OK'],
      htmlAttributes: { 'aria-label': 'Push messaging' },
    });
    await alert.present();
  }
}

/** Errors say nothing as plain JSON; their name and message do. */
export function errorAsJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  return JSON.stringify(error) ?? String(error);
}
