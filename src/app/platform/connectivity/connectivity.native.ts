import { Network } from '@capacitor/network';
import { Connectivity } from './connectivity';
import { OnlineState } from './online-state';

/**
 * @capacitor/network: the phone's own report, which the web view's `navigator.onLine` does not
 * always follow. Online is assumed until the first status arrives.
 */
export class NativeConnectivity extends Connectivity {
  private readonly state = new OnlineState(true);

  constructor(report: (message: string, error: unknown) => void) {
    super();
    Network.addListener('networkStatusChange', ({ connected }) => this.state.set(connected)).catch(
      (error: unknown) => report('listening to the network status failed', error),
    );
    Network.getStatus().then(
      ({ connected }) => this.state.set(connected),
      (error: unknown) => report('reading the network status failed', error),
    );
  }

  isOnline(): boolean {
    return this.state.get();
  }

  onChange(listener: (online: boolean) => void): () => void {
    return this.state.listen(listener);
  }
}
