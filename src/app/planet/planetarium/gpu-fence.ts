/** What a fence needs of a WebGL context; a WebGL 1 context has no `fenceSync`. */
export type FenceContext = Pick<WebGL2RenderingContext, 'flush' | 'isContextLost'> &
  Partial<
    Pick<
      WebGL2RenderingContext,
      'fenceSync' | 'clientWaitSync' | 'deleteSync' | 'SYNC_GPU_COMMANDS_COMPLETE' | 'TIMEOUT_EXPIRED' | 'WAIT_FAILED'
    >
  >;

export interface GpuFenceOptions {
  /** Calls the function again after a while (a timer, outside Angular's zone where it matters). */
  later?: (next: () => void) => void;
  /** Checks made before giving up the wait. */
  maxChecks?: number;
}

/** A check every 8 ms for up to 3 s. */
const CHECK_MS = 8;
const MAX_CHECKS = 375;

/**
 * Resolves once the GPU has carried out every command sent before the call. The main thread stays
 * free meanwhile: a software renderer compiles a program's machine code only when it first draws
 * with it, and a read of the drawing buffer (a picture) would otherwise wait for all of it in one
 * task. Resolves at once without fences (WebGL 1), and after the last check when the GPU never
 * answers (a lost context): the next read then waits as it would have.
 */
export function whenGpuDone(gl: FenceContext | null | undefined, options: GpuFenceOptions = {}): Promise<void> {
  const { later = (next) => void setTimeout(next, CHECK_MS), maxChecks = MAX_CHECKS } = options;
  if (!gl?.fenceSync || !gl.clientWaitSync || !gl.deleteSync || gl.isContextLost()) {
    return Promise.resolve();
  }
  const sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE!, 0);
  if (!sync) {
    return Promise.resolve();
  }
  // The commands (and the fence) reach the GPU now rather than with the next read.
  gl.flush();
  const clientWaitSync = gl.clientWaitSync.bind(gl);
  const deleteSync = gl.deleteSync.bind(gl);
  return new Promise((resolve) => {
    let checks = 0;
    const check = () => {
      checks++;
      // A zero timeout never blocks: the answer is the status as of the last task.
      const status = gl.isContextLost() ? gl.WAIT_FAILED : clientWaitSync(sync, 0, 0);
      if (status === gl.TIMEOUT_EXPIRED && checks < maxChecks) {
        later(check);
        return;
      }
      deleteSync(sync);
      resolve();
    };
    later(check);
  });
}
