// Password digests and tokens never reach the console, not even in debug mode.
const SECRET_FIELD = /password|token|^(new|old)?pw$/i;

/** A text that may be a serialised object or list (a model's plain form, a usage event's `misc`). */
function parsedText(text: string): unknown {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') {
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Walks every level, the JSON texts among the values included; a value met twice is looked at once. */
function holdsSecret(value: unknown, seen = new Set<object>()): boolean {
  if (typeof value === 'string') {
    const inner = parsedText(value);
    return inner !== undefined && holdsSecret(inner, seen);
  }
  if (!value || typeof value !== 'object' || seen.has(value)) {
    return false;
  }
  seen.add(value);
  return Object.entries(value).some(([key, inner]) => SECRET_FIELD.test(key) || holdsSecret(inner, seen));
}

/** A request body as text for diagnostics, withheld whole when it carries a secret. */
export function loggableBody(body: unknown): string {
  if (holdsSecret(body)) {
    return '[body withheld]';
  }
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return '[body not serialisable]';
  }
}
