import { describe, expect, it } from 'vitest';
import { dataUrlToBlob } from './picture';

describe('dataUrlToBlob', () => {
  it('decodes the Base64 part with the media type', async () => {
    const blob = dataUrlToBlob('data:text/plain;base64,aGVsbG8=');
    expect(blob.type).toBe('text/plain');
    expect(blob.size).toBe(5);
  });
});
