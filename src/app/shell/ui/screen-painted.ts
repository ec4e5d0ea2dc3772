import { afterNextRender } from '@angular/core';

/**
 * Settles once the screen being created has been rendered and that frame painted, so that work
 * it can leave until then does not hold up its first frame. Call it in an injection context.
 */
export function screenPainted(): Promise<void> {
  return new Promise((resolve) => afterNextRender(() => void nextPaint().then(resolve)));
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
