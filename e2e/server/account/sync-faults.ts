import { AccountReply, AccountStore, REPLY_FAIL } from './account-store';

/** One fault for the next "sync/since" reply. */
export interface StreamFault {
  /** The connection is destroyed after this many bytes of the stream. */
  cutAfterBytes?: number;
  /** The stream is written in pieces cut at these character offsets, each after a pause. */
  splitAt?: number[];
  pauseMs?: number;
  /** An error block before the operation of this index (0: before the first, after the count). */
  errorBlockAt?: number;
  /** An error block instead of the whole stream. */
  errorFirst?: string;
  /** The count announces this many more operations than are sent. */
  extraCount?: number;
  /** Text that never parses, after the last block. */
  junkTail?: string;
}

/** One fault for the next "sync/batch" reply. */
export interface BatchFault {
  /** The operations stored and named in `successList` (the first N); the rest are not stored. */
  storeOnly?: number;
  /** The reply's state is fail with this message (after storing what it stored). */
  failWith?: string;
  /** No reply at all: the connection is destroyed. */
  unreachable?: boolean;
}

/** Faults queued per path; each reply takes the first one. */
export class SyncFaults {
  readonly since: StreamFault[] = [];
  readonly batch: BatchFault[] = [];
}

export const block = (value: unknown) => `data:${JSON.stringify(value)}\n\n`;

/** One piece of a streamed reply, with the pause before it. */
export interface StreamPiece {
  text: string;
  delayMs?: number;
}

export interface SyncStreamAnswer {
  pieces: StreamPiece[];
  /** Destroy the connection after the pieces instead of ending the reply. */
  cut: boolean;
}

/** The "sync/since" stream for a request body, with the fault applied. */
export function sinceStream(store: AccountStore, body: Record<string, unknown>, fault: StreamFault = {}): SyncStreamAnswer {
  const result = store.since(body);
  if ('error' in result) {
    return { pieces: [{ text: block({ error: result.error, message: result.error }) }], cut: false };
  }
  if (fault.errorFirst) {
    return { pieces: [{ text: block({ error: fault.errorFirst, message: fault.errorFirst }) }], cut: false };
  }
  const blocks = [block({ data: { count: result.operations.length + (fault.extraCount ?? 0) } })];
  result.operations.forEach((operation, index) => {
    if (fault.errorBlockAt === index) {
      blocks.push(block({ error: 'DB operation failed', message: 'DB operation failed' }));
    }
    blocks.push(block({ data: { operation } }));
  });
  if (fault.errorBlockAt !== undefined && fault.errorBlockAt >= result.operations.length) {
    blocks.push(block({ error: 'DB operation failed', message: 'DB operation failed' }));
  }
  let whole = blocks.join('') + (fault.junkTail ?? '');
  let cut = false;
  if (fault.cutAfterBytes !== undefined) {
    whole = new TextDecoder().decode(new TextEncoder().encode(whole).slice(0, fault.cutAfterBytes));
    cut = true;
  }
  const offsets = (fault.splitAt ?? []).filter((at) => at > 0 && at < whole.length).sort((a, b) => a - b);
  const pieces: StreamPiece[] = [];
  let from = 0;
  for (const at of [...offsets, whole.length]) {
    pieces.push({ text: whole.slice(from, at), delayMs: from === 0 ? 0 : (fault.pauseMs ?? 80) });
    from = at;
  }
  return { pieces, cut };
}

/** The "sync/batch" reply with the fault applied; null when the server is to be unreachable. */
export function batchReply(store: AccountStore, body: Record<string, unknown>, fault: BatchFault = {}): AccountReply | null {
  if (fault.unreachable) {
    return null;
  }
  const operations = Array.isArray(body['operations']) ? body['operations'] : [];
  const kept = fault.storeOnly === undefined ? operations : operations.slice(0, fault.storeOnly);
  const reply = store.batch({ ...body, operations: kept });
  if (fault.failWith && reply.state !== REPLY_FAIL) {
    return { ...reply, state: REPLY_FAIL, message: fault.failWith };
  }
  return reply;
}
