import { LoadingController } from '@ionic/angular';

/**
 * Resolves once no progress overlay is on screen, fading ones included. Ionic gives the screen
 * back to assistive technology only when the last overlay closes, so a prompt opened while the
 * spinner still fades out would leave the screen hidden after the prompt has closed.
 */
export async function spinnerGone(loadings: LoadingController): Promise<void> {
  for (let top = await loadings.getTop(); top; top = await loadings.getTop()) {
    await top.onDidDismiss();
  }
}
