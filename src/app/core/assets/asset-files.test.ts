import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetFiles } from './asset-files';

describe('AssetFiles.readJson', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives the parsed file and reads it from the path as given', async () => {
    const fetch = vi.fn(async () => new Response('{"A":"b"}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    await expect(new AssetFiles().readJson('assets/i18n/en.json')).resolves.toEqual({ A: 'b' });
    expect(fetch).toHaveBeenCalledWith('assets/i18n/en.json');
  });

  it.each([
    ['a missing file', () => new Response('gone', { status: 404, statusText: 'Not Found' }), /404/],
    ['a file that is no JSON', () => new Response('<html>', { status: 200 }), /JSON/],
  ])('rejects %s', async (_case, reply, message) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    );
    await expect(new AssetFiles().readJson('assets/star-names/zh.json')).rejects.toThrow(message);
  });
});
