import { inject, Injectable } from '@angular/core';
import { LoadingController, ModalController, ToastController } from '@ionic/angular';
import { CredentialStore } from '../../platform/credential-store/credential-store';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import {
  AGRIBUSINESS_MODAL_TITLE,
  AgribusinessChoice,
  AgribusinessModal,
} from '../ui/agribusiness-modal';
import { BUILD_SETTINGS } from './build-settings';
import { baseAddressOf } from './environment';
import { Logger } from '../logging/logger';
import { PROTECTED_KEYS, StorageKey } from './storage-keys';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** The one shared state of the app, its persisted keys and the shared interface helpers. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly logger = inject(Logger);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);

  appName = 'Larkfield Grain';
  tenantID = this.settings.tenantID;
  themeClass = 'VodozozEdovedodi';
  readonly themeColor = '009f8d';
  readonly appTextColor = 'fffff';
  versionNumber = '3.12.1';
  device: 'ios' | 'android' = 'ios';
  UserID = '';
  SessionID = '';
  isDashboardPage = false;
  harvellaURL = '';

  readonly testingModeKey = 'harvella_isTestingMode';
  readonly tenantIdKey = 'harvella_tenantIdKey';
  readonly rememberMeKey = 'harvella_rememberMe';
  readonly usernameKey = 'login_username';
  readonly passwordKey = 'login_password';

  /** Overlays in the order shown; each entry settles to the overlay once it is on screen. */
  private readonly spinners: Promise<HTMLIonLoadingElement | undefined>[] = [];

  constructor() {
    void this.prepareStorage().catch((error: unknown) => this.logger.error('store', error));
  }

  prepareStorage(): Promise<void> {
    return this.store.create();
  }

  async setStorage(key: StorageKey, value: unknown): Promise<void> {
    if (!PROTECTED_KEYS.has(key)) return this.store.set(key, value);
    if (typeof value === 'string') return this.credentials.set(key, value);
    return this.credentials.remove(key);
  }

  async getStorage(key: StorageKey): Promise<unknown> {
    if (!PROTECTED_KEYS.has(key)) return this.store.get(key);
    return (await this.credentials.get(key)) ?? undefined;
  }

  /**
   * Activates an environment: stores the value and, once stored, switches the shared address.
   * A failed write is logged and nothing is switched.
   */
  activateEnvironment(value: string): Promise<boolean> {
    return this.setStorage(this.testingModeKey, value).then(
      () => {
        this.setHarvellaURL(value);
        return true;
      },
      (error: unknown) => {
        this.logger.error('storing the environment failed', error);
        return false;
      },
    );
  }

  /** Activates an environment for the shared state and stores it (not waited for). */
  setHarvellaURL(value: unknown): void {
    this.harvellaURL = baseAddressOf(value, this.settings);
    this.setStorage(this.testingModeKey, value).catch((error: unknown) =>
      this.logger.error('storing the environment failed', error),
    );
  }

  async presentToast(
    message: string,
    duration = 5000,
    position: ToastPosition = 'bottom',
    color?: string,
  ): Promise<void> {
    const toast = await this.toasts.create({ message, duration, position, color });
    await toast.present();
  }

  showSpinner(message = 'Please wait...', spinner: 'lines' = 'lines'): void {
    const shown = this.loadings
      .create({ message, spinner })
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch((error: unknown) => {
        this.logger.error('spinner', error);
        return undefined;
      });
    this.spinners.push(shown);
  }

  hideSpinner(): void {
    const top = this.spinners.pop();
    void top?.then((loading) => loading?.dismiss());
  }

  /** Opens the agribusiness chooser; resolves with the choice, or undefined on Cancel. */
  async presentModal(itemList: string): Promise<AgribusinessChoice | undefined> {
    const modal = await this.modals.create({
      component: AgribusinessModal,
      componentProps: { itemList },
      // The dialog sits in the modal's shadow tree, out of reach of the title's id.
      htmlAttributes: { 'aria-label': AGRIBUSINESS_MODAL_TITLE },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<AgribusinessChoice>();
    return data ?? undefined;
  }
}
