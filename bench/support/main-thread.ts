import { Browser, CDPSession, Page } from 'playwright-core';

/** One task of the page's main thread, in milliseconds since the trace's first event. */
export interface MainThreadTask {
  at: number;
  ms: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * Every task of the page's renderer main thread while `run` runs, from a performance trace: unlike a
 * long-task observer, it also sees tasks under 50 ms and the ones after the page's own code returned.
 */
export async function traceMainThread<T>(
  browser: Browser,
  page: Page,
  run: () => Promise<T>,
): Promise<{ result: T; tasks: MainThreadTask[] }> {
  let trace: Buffer;
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'toplevel'] });
  let result: T;
  try {
    result = await run();
  } finally {
    // Stopped on failure too: a browser keeps one trace at a time.
    trace = await browser.stopTracing();
  }
  return { result, tasks: mainThreadTasks(JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }) };
}

/** Top-level tasks of the busiest renderer main thread of a trace (the page's). */
function mainThreadTasks(trace: { traceEvents: TraceEvent[] }): MainThreadTask[] {
  const events = trace.traceEvents;
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph === 'X' && TASK_EVENTS.has(event.name) && mainThreads.has(thread) && event.dur !== undefined) {
      byThread.set(thread, [...(byThread.get(thread) ?? []), event]);
    }
  }
  const busiest = [...byThread.values()].sort((a, b) => total(b) - total(a))[0] ?? [];
  const first = Math.min(...events.filter((event) => event.ts > 0).map((event) => event.ts));
  const tasks: MainThreadTask[] = [];
  let end = -Infinity;
  for (const event of busiest.sort((a, b) => a.ts - b.ts)) {
    // A task nested in another (a task run inside a task) is part of the outer one.
    if (event.ts >= end) {
      tasks.push({ at: (event.ts - first) / 1000, ms: event.dur! / 1000 });
      end = event.ts + event.dur!;
    }
  }
  return tasks;
}

function total(events: TraceEvent[]): number {
  return events.reduce((sum, event) => sum + (event.dur ?? 0), 0);
}

export function longestTask(tasks: readonly MainThreadTask[]): number {
  return tasks.reduce((longest, task) => Math.max(longest, task.ms), 0);
}

/** Slows the page's CPU down by the rate (1 lifts it), as the developer tools' throttling does. */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

/** The CPU rates every timed case runs at: as measured, and slowed down to stand in for a mid-range phone. */
export const CPU_RATES = [1, 4] as const;
