// Shared set-up of the unit tests (the builder runs all files in one context).
import { afterEach, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
});

// jsdom has no scrolling; Ionic's segment scrolls its checked button into view.
Element.prototype.scrollTo ??= function scrollTo(): void {};

// jsdom has no IntersectionObserver; Ionic's datetime watches whether it is on screen.
globalThis.IntersectionObserver ??= class {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds: ReadonlyArray<number> = [];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
};
