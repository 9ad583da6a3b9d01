import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitForElement } from './dom';

describe('waitForElement', () => {
  afterEach(() => document.body.replaceChildren());

  it('calls back once, about 1,100 ms after the start, for an element that never shows up', () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls: number[] = [];
    const start = Date.now();
    waitForElement('missing', () => calls.push(Date.now() - start));
    vi.advanceTimersByTime(3000);
    expect(calls).toEqual([1100]);
    expect(warn).toHaveBeenCalledWith('timeout');
    warn.mockRestore();
  });

  it('never calls back on timeout when told not to', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let called = false;
    waitForElement('missing', () => (called = true), false);
    vi.advanceTimersByTime(3000);
    expect(called).toBe(false);
  });

  it('calls back once the element has a width', () => {
    vi.useFakeTimers();
    const element = document.createElement('div');
    element.id = 'late';
    let width = 0;
    Object.defineProperty(element, 'offsetWidth', { get: () => width });
    document.body.appendChild(element);
    let calls = 0;
    waitForElement('late', () => calls++);
    vi.advanceTimersByTime(250);
    expect(calls).toBe(0);
    width = 10;
    vi.advanceTimersByTime(100);
    expect(calls).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(calls).toBe(1);
  });
});
