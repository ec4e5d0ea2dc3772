import { inject, Injectable } from '@angular/core';
import { BuildSettings, BUILD_SETTINGS } from '../../shell/state/build-settings';
import { GlobalService } from '../../shell/state/global.service';
import { OverlayControllers } from '../../shell/ui/overlay-controllers';

const TOAST_MS = 3000;

export interface TestingModeMatch {
  toast: string;
  /** The environment value activated. */
  value: 'QRX' | 'STAGING' | 'false';
}

/** The environment an access code unlocks, tried in this order; undefined for no match. */
export function accessCodeMatch(
  code: unknown,
  settings: Pick<BuildSettings, 'qrxAccessCode' | 'stagingAccessCode' | 'liveAccessCode'>,
): TestingModeMatch | undefined {
  const table: [string, TestingModeMatch][] = [
    [settings.qrxAccessCode, { toast: 'QRX environment activated.', value: 'QRX' }],
    [settings.stagingAccessCode, { toast: 'Staging environment activated.', value: 'STAGING' }],
    [settings.liveAccessCode, { toast: 'LIVE environment activated.', value: 'false' }],
  ];
  return table.find(([accessCode]) => code === accessCode)?.[1];
}

/** The sign-in screens' prompt that switches the server environment until the next start. */
@Injectable({ providedIn: 'root' })
export class TestingModePrompt {
  private readonly overlays = inject(OverlayControllers);
  private readonly global = inject(GlobalService);
  private readonly settings = inject(BUILD_SETTINGS);

  /**
   * Opens the prompt. A matching code closes it and activates its environment: stored first,
   * then applied to the shared state, then `afterActivation` runs. A wrong code keeps it open.
   */
  async open(afterActivation?: () => void): Promise<void> {
    const alerts = await this.overlays.alert();
    const alert = await alerts.create({
      header: 'Login',
      message: 'Please enter password to enable testing mode',
      inputs: [
        { name: 'password', type: 'password', placeholder: 'Password' },
        {
          name: 'version',
          type: 'text',
          placeholder: 'Version',
          value: this.global.versionNumber,
          attributes: { readonly: true },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Login', handler: (data: unknown) => this.tryCode(data, afterActivation) },
      ],
    });
    await alert.present();
  }

  /** The alert's "Login" handler; returning false keeps the alert open. */
  private tryCode(data: unknown, afterActivation: (() => void) | undefined): boolean {
    const code = (data as { password?: unknown } | null | undefined)?.password;
    const match = accessCodeMatch(code, this.settings);
    if (!match) {
      void this.global.presentToast('Invalid password.', TOAST_MS, 'top');
      return false;
    }
    void this.global.presentToast(match.toast, TOAST_MS, 'top');
    void this.global.activateEnvironment(match.value).then((activated) => {
      if (activated) afterActivation?.();
    });
    return true;
  }
}
