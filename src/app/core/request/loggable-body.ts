// Password digests and tokens never reach the console, not even in debug mode.
const SECRET_FIELD = /password|token|^(new|old)?pw$/i;

function holdsSecret(value: unknown, depth = 0): boolean {
  if (!value || typeof value !== 'object' || depth > 5) {
    return false;
  }
  return Object.entries(value).some(([key, inner]) => SECRET_FIELD.test(key) || holdsSecret(inner, depth + 1));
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
