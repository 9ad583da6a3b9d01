import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TYPING_SPEED, typeLine } from './type-line';

describe('typeLine', () => {
  let source: HTMLElement;
  let target: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    // No humanised jitter: every step takes exactly the given delay.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    source = document.createElement('div');
    source.hidden = true;
    target = document.createElement('p');
    document.body.append(source, target);
  });

  afterEach(() => {
    source.remove();
    target.remove();
    vi.restoreAllMocks();
  });

  /** Runs the typing step by step and records the visible text after each step. */
  async function typeAndWatch(speed: number): Promise<{ texts: string[]; done: () => boolean }> {
    let finished = false;
    const typing = typeLine(target, { source, speed }).then(() => (finished = true));
    const texts: string[] = [];
    for (let i = 0; i < 200 && !finished; i++) {
      await vi.advanceTimersByTimeAsync(speed);
      if (texts.at(-1) !== target.textContent) {
        texts.push(target.textContent ?? '');
      }
    }
    await typing;
    return { texts: texts.filter((text) => text !== ''), done: () => finished };
  }

  it('writes one visible character per step, tags and character references whole', async () => {
    source.innerHTML = "Tom&nbsp;<span class='color-primary project-name'>R&amp;D</span> &lt;3";
    const { texts, done } = await typeAndWatch(20);
    expect(done()).toBe(true);
    const finalText = source.textContent ?? '';
    expect(texts).toEqual(Array.from(finalText, (_c, i) => finalText.slice(0, i + 1)));
    expect(texts.join('|')).not.toMatch(/&(nb|am|lt)/);
    expect(target.innerHTML).toBe(source.innerHTML);
    expect(target.querySelector('span.color-primary')?.textContent).toBe('R&D');
  });

  it('shows no cursor and leaves the source as it was', async () => {
    source.innerHTML = 'Hi';
    const before = source.outerHTML;
    await typeAndWatch(DEFAULT_TYPING_SPEED);
    expect(document.querySelector('.typed-cursor')).toBeNull();
    expect(source.outerHTML).toBe(before);
  });

  it('takes the delay per character, 30 ms unless told', async () => {
    source.innerHTML = 'abcd';
    let finished = false;
    void typeLine(target, { source }).then(() => (finished = true));
    // Each step is the delay plus typed.js' own zero-delay hop (1 ms under fake timers).
    await vi.advanceTimersByTimeAsync(2 * DEFAULT_TYPING_SPEED + 10);
    expect(target.textContent).toBe('ab');
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(2 * DEFAULT_TYPING_SPEED);
    expect(target.textContent).toBe('abcd');
    await vi.advanceTimersByTimeAsync(2 * DEFAULT_TYPING_SPEED);
    expect(finished).toBe(true);
  });

  it('writes carets and backticks as they stand', async () => {
    source.textContent = 'v2^10 `beta`';
    await typeAndWatch(5);
    expect(target.textContent).toBe('v2^10 `beta`');
  });

  it('replaces what the target held and resolves at once for an empty source', async () => {
    target.textContent = 'old';
    source.innerHTML = '';
    await typeLine(target, { source: 'nothing-matches-this' });
    expect(target.innerHTML).toBe('');
  });

  it('stops and resolves when aborted', async () => {
    source.innerHTML = 'abcdef';
    const stop = new AbortController();
    const typing = typeLine(target, { source, speed: 10, signal: stop.signal });
    await vi.advanceTimersByTimeAsync(25);
    stop.abort();
    await typing;
    const written = target.textContent ?? '';
    await vi.advanceTimersByTimeAsync(1000);
    expect(target.textContent).toBe(written);
    expect(written.length).toBeGreaterThan(0);
    expect(written.length).toBeLessThan(6);
  });
});
