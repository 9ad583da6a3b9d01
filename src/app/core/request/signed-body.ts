import encHex from 'crypto-js/enc-hex';
import sha512 from 'crypto-js/sha512';

/** Bodies above this length are signed by the browser's own digest, which keeps the main thread free. */
export const LARGE_BODY_LENGTH = 256 * 1024;
/** A body with a list this long is serialised in slices. */
export const LARGE_LIST_LENGTH = 1000;
const SLICE_MS = 20;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Whether a body holds a list long enough to be serialised and signed in slices. */
export function isLargeBody(body: object): boolean {
  return Object.values(body).some((value) => Array.isArray(value) && value.length >= LARGE_LIST_LENGTH);
}

/**
 * `JSON.stringify` of a plain body, giving the main thread back every few milliseconds while it
 * serialises the items of its lists. The text is the same as `JSON.stringify` gives.
 */
export async function stringifyInSlices(body: object): Promise<string> {
  const fields: string[] = [];
  let sliceEnd = performance.now() + SLICE_MS;
  for (const [key, value] of Object.entries(body)) {
    if (!Array.isArray(value)) {
      const text = JSON.stringify(value);
      if (text !== undefined) {
        fields.push(`${JSON.stringify(key)}:${text}`);
      }
      continue;
    }
    const items: string[] = [];
    for (const item of value) {
      items.push(JSON.stringify(item) ?? 'null');
      if (performance.now() > sliceEnd) {
        await nextTask();
        sliceEnd = performance.now() + SLICE_MS;
      }
    }
    fields.push(`${JSON.stringify(key)}:[${items.join(',')}]`);
  }
  return `{${fields.join(',')}}`;
}

/** SHA-512 hex of a text (crypto-js; synchronous). */
export function sha512Hex(text: string): string {
  return sha512(text).toString(encHex);
}

/** SHA-512 hex of a text through Web Crypto (the same digest), or null where it is missing. */
export async function webSha512Hex(text: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || typeof TextEncoder === 'undefined') {
    return null;
  }
  const digest = new Uint8Array(await subtle.digest('SHA-512', new TextEncoder().encode(text)));
  let hex = '';
  for (const byte of digest) {
    hex += byte.toString(16).padStart(2, '0');
  }
  return hex;
}

/** The JSON text of an object with `hash` appended as its last field, as `{ ...body, hash }` would give. */
export function withHashField(json: string, hash: string): string {
  const field = `"hash":${JSON.stringify(hash)}}`;
  return json === '{}' ? `{${field}` : `${json.slice(0, -1)},${field}`;
}
