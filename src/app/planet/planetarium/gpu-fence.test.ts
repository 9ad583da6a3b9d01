import { describe, expect, it } from 'vitest';
import { FenceContext, whenGpuDone } from './gpu-fence';

const SIGNALED = 0x911a;
const TIMEOUT_EXPIRED = 0x911b;
const WAIT_FAILED = 0x911d;

/** A WebGL 2 context whose fence answers the listed statuses in turn, the last one from then on. */
function fencedContext(statuses: number[], { lostAfter = Infinity } = {}) {
  const calls: string[] = [];
  let checks = 0;
  const sync = {} as WebGLSync;
  const gl: FenceContext = {
    SYNC_GPU_COMMANDS_COMPLETE: 0x9117,
    TIMEOUT_EXPIRED,
    WAIT_FAILED,
    fenceSync: () => (calls.push('fence'), sync),
    flush: () => void calls.push('flush'),
    clientWaitSync: (given, flags, timeout) => {
      expect([given, flags, timeout]).toEqual([sync, 0, 0]);
      calls.push('check');
      return statuses[Math.min(checks++, statuses.length - 1)];
    },
    deleteSync: (given) => (expect(given).toBe(sync), void calls.push('delete')),
    isContextLost: () => checks >= lostAfter,
  };
  return { gl, calls };
}

/** Runs the waits one after another, as timers would, and gives how many were asked. */
async function settle(gl: FenceContext | null, maxChecks?: number): Promise<number> {
  const pending: Array<() => void> = [];
  let waits = 0;
  let done = false;
  const waiting = whenGpuDone(gl, { later: (next) => void pending.push(next), maxChecks }).then(() => (done = true));
  for (let i = 0; i < 100 && !done; i++) {
    await Promise.resolve();
    const next = pending.shift();
    if (next) {
      waits++;
      next();
    }
  }
  await waiting;
  return waits;
}

describe('whenGpuDone', () => {
  it.each<[string, number[], { lostAfter?: number; maxChecks?: number }, number, string[]]>([
    ['signalled at the first check', [SIGNALED], {}, 1, ['fence', 'flush', 'check', 'delete']],
    [
      'signalled at the third check',
      [TIMEOUT_EXPIRED, TIMEOUT_EXPIRED, SIGNALED],
      {},
      3,
      ['fence', 'flush', 'check', 'check', 'check', 'delete'],
    ],
    ['a failed wait ends it', [WAIT_FAILED], {}, 1, ['fence', 'flush', 'check', 'delete']],
    [
      'a GPU that never answers, given up after the last check',
      [TIMEOUT_EXPIRED],
      { maxChecks: 4 },
      4,
      ['fence', 'flush', 'check', 'check', 'check', 'check', 'delete'],
    ],
    ['a context lost while waiting', [TIMEOUT_EXPIRED], { lostAfter: 2 }, 3, ['fence', 'flush', 'check', 'check', 'delete']],
  ])('%s', async (_label, statuses, { lostAfter, maxChecks }, waits, calls) => {
    const context = fencedContext(statuses, { lostAfter });
    expect(await settle(context.gl, maxChecks)).toBe(waits);
    expect(context.calls).toEqual(calls);
  });

  it('resolves at once without fences (WebGL 1), without a context, and on a lost one', async () => {
    const webGl1: FenceContext = { flush: () => undefined, isContextLost: () => false };
    const lost = fencedContext([SIGNALED], { lostAfter: 0 });
    expect(await settle(webGl1)).toBe(0);
    expect(await settle(null)).toBe(0);
    expect(await settle(lost.gl)).toBe(0);
    expect(lost.calls).toEqual([]);
  });
});
