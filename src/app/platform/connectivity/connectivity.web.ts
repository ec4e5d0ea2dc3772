/*
 * Keeps the browser's connection state in an OnlineState, seeded once at construction and then
 * moved by window events; reads and subscriptions go to that object.
 */
import { Connectivity } from './connectivity';
import { OnlineState } from './online-state';

/** The browser's own view: `navigator.onLine` and its "online" and "offline" events. */
export class WebConnectivity extends Connectivity {
  private readonly state: OnlineState;

  constructor(window: Window = globalThis.window) {
    super();
    // Only an explicit false starts offline; a missing `onLine` counts as online.
    this.state = new OnlineState(window.navigator.onLine !== false);
    window.addEventListener('online', () => this.state.set(true));
    window.addEventListener('offline', () => this.state.set(false));
  }

  isOnline(): boolean {
    return this.state.get();
  }

  onChange(listener: (online: boolean) => void): () => void {
    return this.state.listen(listener);
  }
}
