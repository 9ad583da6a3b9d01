import { isErrorBlock } from '../core/request/stream-blocks';

const SEPARATOR = /\r?\n\r?\n/g;

/** Why a download stream cannot be applied. */
export type StreamProblem =
  /** An error block; `first` when it was the stream's first block. */
  | { kind: 'error'; block: object; first: boolean }
  /** A complete block, or the tail at the end, that is no JSON. */
  | { kind: 'unreadable'; text: string }
  /** The stream ended before the operations its count announced (or without a count). */
  | { kind: 'short'; count: number | null; received: number };

/**
 * Reads the "sync/since" stream as it arrives: blocks separated by a blank line, each "data:"
 * and one JSON text. Every report hands the whole text received so far; only the part after the
 * last complete block is looked at, so each block is read once.
 */
export class SyncStreamReader {
  count: number | null = null;
  readonly operations: object[] = [];
  problem: StreamProblem | null = null;
  blocksRead = 0;
  private _offset = 0;

  /**
   * Reads the complete blocks that arrived since the last report; at the end also the tail. With
   * a deadline (a `performance.now()` instant) it stops there and answers false: the caller reads
   * on later, so that a large stream never holds the main thread long. True when all is read.
   */
  feed(text: string, done: boolean, deadline = Infinity): boolean {
    if (this.problem) {
      return true;
    }
    SEPARATOR.lastIndex = this._offset;
    let match: RegExpExecArray | null;
    while (!this.problem && (match = SEPARATOR.exec(text))) {
      this._read(text.slice(this._offset, match.index));
      this._offset = match.index + match[0].length;
      if (deadline !== Infinity && performance.now() > deadline) {
        return !!this.problem;
      }
      SEPARATOR.lastIndex = this._offset;
    }
    if (!done || this.problem) {
      return true;
    }
    const tail = text.slice(this._offset);
    this._offset = text.length;
    if (tail.trim()) {
      this._read(tail);
    }
    if (!this.problem && (this.count === null || this.operations.length < this.count)) {
      this.problem = { kind: 'short', count: this.count, received: this.operations.length };
    }
    return true;
  }

  private _read(raw: string): void {
    const trimmed = raw.trim();
    if (!trimmed) {
      return;
    }
    const json = trimmed.startsWith('data:') ? trimmed.slice('data:'.length) : trimmed;
    let value: unknown;
    try {
      value = JSON.parse(json);
    } catch {
      this.problem = { kind: 'unreadable', text: trimmed.slice(0, 200) };
      return;
    }
    const first = this.blocksRead === 0;
    this.blocksRead++;
    if (isErrorBlock(value)) {
      this.problem = { kind: 'error', block: value, first };
      return;
    }
    const data = value && typeof value === 'object' ? (value as { data?: unknown }).data : undefined;
    if (!data || typeof data !== 'object') {
      return;
    }
    const { count, operation } = data as { count?: unknown; operation?: unknown };
    if (this.count === null && typeof count === 'number') {
      this.count = count;
    } else if (operation && typeof operation === 'object') {
      this.operations.push(operation);
    }
  }
}
