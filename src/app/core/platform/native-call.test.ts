import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWebAddress } from './browser.platform';
import { listenNative, nativeCall, nativeQuery } from './native-call';

describe('native calls', () => {
  afterEach(() => vi.restoreAllMocks());

  it('answers the fallback when the facility is missing or refuses', async () => {
    await expect(nativeCall('x', () => Promise.reject(new Error('not implemented on web')), 'fallback')).resolves.toBe('fallback');
    await expect(
      nativeQuery(
        'y',
        () => {
          throw new Error('unavailable');
        },
        0,
      ),
    ).resolves.toBe(0);
    await expect(nativeCall('z', async () => 'done', 'fallback')).resolves.toBe('done');
  });

  it('removes a listener whose registration resolves after the unsubscribe', async () => {
    const remove = vi.fn(async () => undefined);
    let register!: (handle: { remove: () => Promise<void> }) => void;
    const off = listenNative('late', () => new Promise((resolve) => (register = resolve)));
    off();
    register({ remove });
    await new Promise((resolve) => setTimeout(resolve));
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('catches a refused removal and removes a listener only once', async () => {
    const remove = vi.fn(() => Promise.reject(new Error('bridge gone')));
    const off = listenNative('refused', async () => ({ remove }));
    await new Promise((resolve) => setTimeout(resolve));
    const unhandled: unknown[] = [];
    const onUnhandled = (event: PromiseRejectionEvent) => unhandled.push(event.reason);
    window.addEventListener('unhandledrejection', onUnhandled);
    off();
    off();
    await new Promise((resolve) => setTimeout(resolve, 10));
    window.removeEventListener('unhandledrejection', onUnhandled);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(unhandled).toEqual([]);
  });

  it.each([
    ['https://example.com/download', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    [undefined, false],
  ])('web address %j is %s', (url, expected) => expect(isWebAddress(url)).toBe(expected));
});
