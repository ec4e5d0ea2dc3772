/** Longest work held back for a screen waits for it to show before it goes ahead regardless. */
export const SHOWN_LIMIT_MS = 3000;

/**
 * Settles once its screen is on view and that frame painted, so that work it can leave until then
 * does not hold up its first frame. On view means its entering transition has ended (the screen
 * calls `shown()` from `ionViewDidEnter`): until then Ionic keeps a rendered screen hidden, and
 * work started at render would run before it shows. `goOn` settles it early: no screen is coming.
 */
export class ScreenPainted {
  private markShown: () => void = () => undefined;
  readonly painted: Promise<void>;

  constructor(goOn?: Promise<unknown>) {
    const shown = new Promise<void>((resolve) => {
      this.markShown = resolve;
    });
    const limit = new Promise<void>((resolve) => setTimeout(resolve, SHOWN_LIMIT_MS));
    this.painted = Promise.race([shown, limit, ...(goOn ? [goOn] : [])]).then(nextPaint);
  }

  shown(): void {
    this.markShown();
  }
}

/** Settles once the next frame has been painted. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A task queued from an animation frame runs after that frame has been painted.
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else {
      setTimeout(resolve, 0);
    }
  });
}
