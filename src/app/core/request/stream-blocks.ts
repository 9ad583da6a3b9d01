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

/** An error block: an object whose `error` field is not empty (null, false, 0 and "" are no error). */
export function isErrorBlock(block: unknown): block is { error: unknown; message?: unknown } {
  return !!block && typeof block === 'object' && !!(block as { error?: unknown }).error;
}
