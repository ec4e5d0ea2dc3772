/**
 * Settles once its screen has been rendered (the screen calls `rendered()` from its
 * `ngAfterViewInit`) and that frame painted, so that work it can leave until then does not hold up
 * its first frame. A lifecycle hook rather than `afterNextRender`, whose scheduling code would ride
 * in the first screen's bundle.
 */
export class ScreenPainted {
  private markRendered: () => void = () => undefined;
  readonly painted: Promise<void> = new Promise<void>((resolve) => {
    this.markRendered = resolve;
  }).then(nextPaint);

  rendered(): void {
    this.markRendered();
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
