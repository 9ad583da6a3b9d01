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

  it('once closed, dismisses what is open and shows nothing more, even what was being made', async () => {
    const overlays = new OpenOverlays();
    const open = overlay();
    await overlays.present(async () => open);
    const late = overlay();
    let made!: () => void;
    const pending = overlays.present(() => new Promise<typeof late>((resolve) => (made = () => resolve(late))));
    overlays.close();
    made();
    expect(await pending).toBeNull();
    expect(await overlays.present(async () => overlay())).toBeNull();
    expect(open.dismiss).toHaveBeenCalledTimes(1);
    expect(late.present).not.toHaveBeenCalled();
    expect(overlays.closed).toBe(true);
  });
});
