/*
 * Feeds SyncStreamReader handmade replies to check that its result does not depend on where the
 * text is cut. The helpers build the text from a count block and operation blocks. The cases then
 * hand the reader growing prefixes of it, since feed expects the whole text so far, and check what
 * the reader holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { SyncStreamReader } from './sync-stream-reader';

/**
 * The line breaks inside params stay escaped in the JSON text, so they never form the blank line
 * that ends a block.
 */
const operation = (n: number) => ({
  hash: `op${n}`,
  modelClazz: 'project',
  modelHash: `p${n}`,
  params: '{"name":"a\\n\\nb"}',
  operationType: 1,
});
const blocks = (values: unknown[], separator = '\n\n', prefix = 'data:') =>
  values.map((value) => `${prefix}${JSON.stringify(value)}${separator}`).join('');
/**
 * With sent below count the stream ends too early: stream(3, 2) announces 3 operations and carries
 * 2.
 */
const stream = (count: number, sent = count, separator?: string, prefix?: string) =>
  blocks([{ data: { count } }, ...Array.from({ length: sent }, (_, i) => ({ data: { operation: operation(i) } }))], separator, prefix);

/** Feeds the text as two reports cut at `at`, the way a reply arrives in pieces. */
function readSplit(text: string, at: number): SyncStreamReader {
  const reader = new SyncStreamReader();
  reader.feed(text.slice(0, at), false);
  reader.feed(text, false);
  reader.feed(text, true);
  return reader;
}

describe('SyncStreamReader', () => {
  it.each([
    ['"data:" blocks with blank lines', stream(3)],
    ['"data: " blocks with CRLF blank lines', stream(3, 3, '\r\n\r\n', 'data: ')],
    ['a last block without a blank line', stream(3).trimEnd()],
  ])('collects every operation once, wherever the reply is cut: %s', (_, text) => {
    // A cut inside a separator gives no match yet, so the offset stays put and the next report
    // reads that block whole.
    for (let at = 0; at <= text.length; at++) {
      const reader = readSplit(text, at);
      expect({ at, problem: reader.problem, count: reader.count }).toEqual({ at, problem: null, count: 3 });
      expect(reader.operations.map((item) => (item as { hash: string }).hash)).toEqual(['op0', 'op1', 'op2']);
    }
  });

  it('reads each block once across reports', () => {
    const text = stream(40);
    const reader = new SyncStreamReader();
    for (let end = 0; end <= text.length; end += 7) {
      reader.feed(text.slice(0, end), false);
    }
    reader.feed(text, true);
    // One count block plus 40 operations makes 41; a block read again in a later report would
    // raise the number.
    expect(reader.blocksRead).toBe(41);
    expect(reader.operations).toHaveLength(40);
  });

  it.each([
    ['an error block first', blocks([{ error: 'Unauthorized', message: 'Unauthorized' }]), { kind: 'error', first: true }],
    [
      'an error block after the count',
      blocks([{ data: { count: 2 } }, { data: { operation: operation(0) } }, { error: 'x' }]),
      { kind: 'error', first: false },
    ],
    ['a count above what was sent', stream(3, 2), { kind: 'short', count: 3, received: 2 }],
    ['no count at all', '', { kind: 'short', count: null, received: 0 }],
    ['a tail that never parses', stream(2) + 'data:{"data":{"oper', { kind: 'unreadable' }],
    ['a complete block that is no JSON', stream(1) + 'data:{oops}\n\n' + stream(1), { kind: 'unreadable' }],
  ])('fails the download on %s, once', (_, text, problem) => {
    for (const at of [0, Math.floor(text.length / 2), text.length]) {
      const reader = readSplit(text, at);
      expect(reader.problem).toMatchObject(problem);
      const seen = reader.problem;
      // Once a problem is set, feed returns at once, so the added blocks change nothing and the
      // same object stays.
      reader.feed(text + stream(1), true);
      expect(reader.problem).toBe(seen);
    }
  });

  it.each([
    ['null', null],
    ['an empty text', ''],
    ['false', false],
  ])('a block whose error is %s is no error', (_, error) => {
    // The announced count of 1 is met, so the stream does not end as short either.
    const reader = readSplit(
      blocks([
        { error, data: { count: 1 } },
        { error, data: { operation: operation(0) } },
      ]),
      5,
    );
    expect(reader.problem).toBeNull();
    expect(reader.operations).toHaveLength(1);
  });
});
