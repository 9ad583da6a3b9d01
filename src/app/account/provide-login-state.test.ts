/*
 * Checks that lazyLoginState hides the loading of the service behind it: until the load resolves
 * it reads as nobody logged in, afterwards it forwards to the loaded object, and a rejected load
 * still runs the callback. The loads are plain promises, so flushPromises has to stand between the
 * first init and its assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginState } from '../core/login/login-state';
import { lazyLoginState } from './provide-login-state';
import { flushPromises } from '../../testing/core-testing';

function fakeUser(isLogined: boolean): LoginState & { inits: number } {
  return {
    isLogined,
    inits: 0,
    init(callback) {
      this.inits++;
      callback?.();
    },
  };
}

describe('lazyLoginState', () => {
  it("reads nobody logged in until the service has loaded, then the service's own state", async () => {
    const user = fakeUser(true);
    const state = lazyLoginState(() => Promise.resolve(user));
    expect(state.isLogined).toBe(false);
    const ready = vi.fn();
    state.init(ready);
    expect(ready).not.toHaveBeenCalled();
    await flushPromises();
    expect([ready.mock.calls.length, state.isLogined]).toEqual([1, true]);
    // The service is loaded by now, so init goes straight to it: both counts reach 2 with no flush
    // in between.
    state.init(ready);
    expect([ready.mock.calls.length, user.inits]).toEqual([2, 2]);
  });

  it('runs the callback with nobody logged in when the service cannot load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const state = lazyLoginState(() => Promise.reject(new Error('chunk lost')));
    const ready = vi.fn();
    state.init(ready);
    await flushPromises();
    expect([ready.mock.calls.length, state.isLogined]).toEqual([1, false]);
    vi.restoreAllMocks();
  });
});
