import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  Injectable,
  Type,
} from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { loadOnFirstUse } from './load-on-first-use';

/**
 * Ionic's overlay controllers, fetched on first use: each one brings its overlay's component,
 * which the first screen never shows. The toast, spinner and prompt controllers are the root
 * injector's own, so a test that provides a fake for one gets that fake here.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);

  readonly toast = this.controller<ToastController>(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  readonly loading = this.controller<LoadingController>(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  readonly alert = this.controller<AlertController>(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  /**
   * Ionic leaves the modal controller to its set-up provider, and a root provider would put the
   * modal's code on the first screen: it gets an injector of its own once fetched.
   */
  readonly modal = loadOnFirstUse(async () => {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return createEnvironmentInjector([ModalController], this.injector).get(ModalController);
  });

  /**
   * Fetches the controllers the sign-in screens use at once (spinner, toast, prompt) ahead of
   * their first use, so that the first tap on NEXT does not wait for them; a failure is left
   * for that first use to retry and report.
   */
  prefetch(): void {
    for (const load of [this.loading, this.toast, this.alert]) void load().catch(() => undefined);
  }

  private controller<T>(load: () => Promise<Type<T>>): () => Promise<T> {
    return loadOnFirstUse(async () => this.injector.get(await load()));
  }
}
