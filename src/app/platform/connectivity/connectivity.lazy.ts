import { Connectivity } from './connectivity';
import { OnlineState } from './online-state';

/**
 * Forwards to the connectivity adapter that `load` brings, fetched at the first call. The port's
 * answers are synchronous: until the adapter is there it answers online (as the phone's own
 * adapter does until its first status), then it follows the adapter. A failed fetch is reported
 * and tried again at the next call; the state stays online, so requests go out and fail on their
 * own rather than being held back.
 */
export class LazyConnectivity extends Connectivity {
  private readonly state = new OnlineState(true);
  private started = false;

  constructor(
    private readonly load: () => Promise<Connectivity>,
    private readonly report: (message: string, error: unknown) => void,
  ) {
    super();
  }

  isOnline(): boolean {
    this.start();
    return this.state.get();
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.start();
    return this.state.listen(listener);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.load().then(
      (adapter) => {
        adapter.onChange((online) => this.state.set(online));
        this.state.set(adapter.isOnline());
      },
      (error: unknown) => {
        this.started = false;
        this.report('the network status could not load', error);
      },
    );
  }
}
