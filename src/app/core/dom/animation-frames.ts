import { Injectable } from '@angular/core';

/** Waits for the page's animation frames, for work that must keep the first frames of an animation free. */
@Injectable({ providedIn: 'root' })
export class AnimationFrames {
  /**
   * Resolves in a task of its own once `count` frames have been drawn (work run inside a frame
   * callback would make that frame longer), or after `limitMs` at the latest: a page in the
   * background draws no frames, and the work must not wait for its return.
   */
  after(count: number, limitMs: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, limitMs);
      const step = (left: number): void => {
        if (left <= 0) {
          clearTimeout(timer);
          setTimeout(resolve, 0);
          return;
        }
        requestAnimationFrame(() => step(left - 1));
      };
      step(count);
    });
  }
}
