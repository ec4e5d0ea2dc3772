import {
  BackButtonHandler,
  OVERLAY_BACK_PRIORITY,
  PhoneKind,
  PhonePlatform,
} from './phone-platform';

/** An overlay on show in the fake, as the screen kit keeps it. */
export interface FakeOverlay {
  readonly backdropDismiss: boolean;
  dismissed: boolean;
  dismiss(): void;
}

/**
 * The phone in memory. The back button follows the screen kit's rules: at each press the
 * registered handlers and, for the newest overlay that closes on back, a dismissing handler at
 * priority 100 are collected; the highest priority runs (of equal ones, the one registered
 * last), and a lower one runs only when the one above calls `processNextHandler`.
 */
export class FakePhonePlatform extends PhonePlatform {
  phoneKind: PhoneKind = 'web';
  splashHidden = false;
  private readyResolve!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.readyResolve = resolve));
  private readonly taken: { priority: number; handler: BackButtonHandler }[] = [];
  private readonly overlays: FakeOverlay[] = [];

  ready(): Promise<void> {
    return this.readyPromise;
  }

  becomeReady(): void {
    this.readyResolve();
  }

  kind(): PhoneKind {
    return this.phoneKind;
  }

  async hideSplash(): Promise<void> {
    this.splashHidden = true;
  }

  takeBackButton(priority: number, handler: BackButtonHandler): () => void {
    const entry = { priority, handler };
    this.taken.push(entry);
    return () => {
      const at = this.taken.indexOf(entry);
      if (at >= 0) this.taken.splice(at, 1);
    };
  }

  overlayShown(): boolean {
    return this.overlays.length > 0;
  }

  /** Shows an overlay; `backdropDismiss: false` is one that waits for an answer. */
  showOverlay(options: { backdropDismiss?: boolean } = {}): FakeOverlay {
    const overlays = this.overlays;
    const overlay: FakeOverlay = {
      backdropDismiss: options.backdropDismiss ?? true,
      dismissed: false,
      dismiss() {
        this.dismissed = true;
        const at = overlays.indexOf(this);
        if (at >= 0) overlays.splice(at, 1);
      },
    };
    overlays.push(overlay);
    return overlay;
  }

  /** One press of the back button. */
  pressBack(): void {
    let handlers = [...this.taken];
    const top = this.overlays.at(-1);
    if (top?.backdropDismiss) {
      handlers.push({ priority: OVERLAY_BACK_PRIORITY, handler: () => top.dismiss() });
    }
    const processNext = (): void => {
      let selected: (typeof handlers)[number] | undefined;
      for (const entry of handlers) {
        if (!selected || entry.priority >= selected.priority) selected = entry;
      }
      if (!selected) return;
      handlers = handlers.filter((entry) => entry !== selected);
      void selected.handler(processNext);
    };
    processNext();
  }

  /** The priorities registered now, highest first. */
  priorities(): number[] {
    return this.taken.map((entry) => entry.priority).sort((a, b) => b - a);
  }
}
