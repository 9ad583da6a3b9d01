export interface WaitForElementOptions {
  /** Call back anyway when the timeout passes. */
  callOnTimeout?: boolean;
  intervalMs?: number;
  timeoutMs?: number;
}

/**
 * Calls back once the element exists and has a non-zero width, checking at once and then every
 * interval; after the timeout it stops, warns "timeout", and calls back anyway when asked to.
 */
export function waitForElement(
  element: string | HTMLElement | null | undefined,
  callback: () => void,
  callOnTimeout = true,
  intervalMs = 100,
  timeoutMs = 1000,
): void {
  const startedAt = Date.now();
  const find = (): HTMLElement | null => (typeof element === 'string' ? document.getElementById(element) : (element ?? null));
  const check = (): void => {
    const found = find();
    if (found && found.offsetWidth > 0) {
      callback();
      return;
    }
    if (Date.now() - startedAt > timeoutMs) {
      console.warn('timeout');
      if (callOnTimeout) {
        callback();
      }
      return;
    }
    setTimeout(check, intervalMs);
  };
  check();
}

let cssMaxUnsupported: boolean | null = null;

/** Whether the display engine lacks CSS max() in widths. */
export function isCssMaxUnsupported(): boolean {
  cssMaxUnsupported ??= typeof CSS === 'undefined' || !CSS.supports('width', 'max(200px, 50%)');
  return cssMaxUnsupported;
}

/** The style class that pages add when CSS max() is missing, else an empty text. */
export function noCssMaxClass(): string {
  return isCssMaxUnsupported() ? 'no-css-max' : '';
}

/** Resolves in a later task, so that the browser can lay out and paint what is done so far. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
