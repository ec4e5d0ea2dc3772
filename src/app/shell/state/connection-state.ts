import { inject, Injectable, signal } from '@angular/core';
import { Connectivity } from '../../platform/connectivity/connectivity';

/** Whether the phone is online, as a signal the screens can show. */
@Injectable({ providedIn: 'root' })
export class ConnectionState {
  private readonly connectivity = inject(Connectivity);
  readonly online = signal(this.connectivity.isOnline());

  constructor() {
    // One listener for the whole run: this service lives as long as the app.
    this.connectivity.onChange((online) => this.online.set(online));
  }
}
