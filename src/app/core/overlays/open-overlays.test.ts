import { describe, expect, it, vi } from 'vitest';
import { OpenOverlays, PresentableOverlay } from './open-overlays';

function overlay(): PresentableOverlay & { closed: () => void } {
  let close!: () => void;
  const didDismiss = new Promise<void>((resolve) => (close = resolve));
  return {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => {
      close();
      return true;
    }),
    onDidDismiss: () => didDismiss,
    closed: () => close(),
  };
}

describe('OpenOverlays', () => {
  it.each([
    ['wanted throughout', [true, true], true],
    ['unwanted before it is made', [false], false],
    ['unwanted once it is made', [true, false], false],
  ])('present when %s', async (_, answers, shown) => {
    const overlays = new OpenOverlays();
    const made = overlay();
    const create = vi.fn(async () => made);
    const wanted = vi.fn(() => answers.shift() ?? false);
    const result = await overlays.present(create, wanted);
    expect(result).toBe(shown ? made : null);
    expect(made.present).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(overlays.size).toBe(shown ? 1 : 0);
  });

  it('closes what is still open, and forgets what closed by itself', async () => {
    const overlays = new OpenOverlays();
    const [a, b] = [overlay(), overlay()];
    await overlays.present(
      async () => a,
      () => true,
    );
    await overlays.present(
      async () => b,
      () => true,
    );
    b.closed();
    await Promise.resolve();
    await Promise.resolve();
    expect(overlays.size).toBe(1);
    overlays.dismissAll();
    expect(a.dismiss).toHaveBeenCalledTimes(1);
    expect(b.dismiss).not.toHaveBeenCalled();
    expect(overlays.size).toBe(0);
  });
});
