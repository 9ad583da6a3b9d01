/**
 * The first block of a streamed reply (blocks are separated by a blank line, each "data:" followed
 * by JSON), parsed; undefined when it does not parse.
 */
export function parseFirstBlock(text: string): unknown {
  const first = text.split(/\r?\n\r?\n/)[0].trim();
  const json = first.startsWith('data:') ? first.slice('data:'.length) : first;
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}

/** An error block: an object with an `error` field. */
export function isErrorBlock(block: unknown): block is { error: unknown } {
  return !!block && typeof block === 'object' && 'error' in block;
}
