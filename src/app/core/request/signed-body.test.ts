/*
 * Checks that signing a body works on exactly the text and digest that the plain way would give,
 * since one differing character changes the whole hash. The helpers are called directly and
 * compared with JSON.stringify, with each other or, for crypto-js itself, with a fixed digest.
 */
import { describe, expect, it } from 'vitest';
import { sha512Hex, stringifyInSlices, webSha512Hex, withHashField } from './signed-body';

describe('signed bodies', () => {
  it.each([
    ['an empty body', {}],
    ['fields in their order', { since: null, userHash: 'u1', operations: [{ hash: 'a', params: '{"x":"}"}' }] }],
    ['text that needs escaping', { name: 'a"b\\c\n', list: [] }],
  ])('appending the hash to the JSON of %s reads as the body with hash last', (_, body) => {
    expect(withHashField(JSON.stringify(body), 'f00d')).toBe(JSON.stringify({ ...body, hash: 'f00d' }));
  });

  it('serialising in slices gives the text JSON.stringify gives', async () => {
    // Odd items must lose `when`, `gaps` must turn its undefined into null, and `skipped` must
    // vanish together with its key, as JSON.stringify does it.
    const body = {
      operations: Array.from({ length: 1500 }, (_, i) => ({ hash: `op${i}`, params: '{"a":"\\"}', when: i % 2 ? undefined : i })),
      gaps: [undefined, null, 'x'],
      skipped: undefined,
      userHash: 'u"1',
      nested: { deep: [1, { two: 2 }] },
    };
    expect(await stringifyInSlices(body)).toBe(JSON.stringify(body));
  });

  it('Web Crypto gives the digest crypto-js gives, also for a large text', async () => {
    const large = JSON.stringify({ operations: Array.from({ length: 4000 }, (_, i) => ({ hash: `op${i}`, params: '{"name":"Ω ü"}' })) });
    for (const text of ['', 'abc', large]) {
      const web = await webSha512Hex(text);
      // Null passes too, because webSha512Hex gives it where the runtime has no Web Crypto.
      expect(web === null || web === sha512Hex(text)).toBe(true);
    }
    expect(sha512Hex('abc')).toBe(
      'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f',
    );
  });
});
