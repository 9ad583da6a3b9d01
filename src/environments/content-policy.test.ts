import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { environment } from './environment.production';

/** The directives of the page's content policy, each with its sources. */
function pagePolicy(): Map<string, string[]> {
  const html = readFileSync(resolve(process.cwd(), 'src/index.html'), 'utf8');
  const content = html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the content policy of the page', () => {
  const policy = pagePolicy();

  it('lets the page reach every configured server address and nothing else outside', () => {
    const addresses = [environment.apiBaseUrl, environment.apiBaseUrlDev, environment.staticBaseUrl];
    expect([...(policy.get('connect-src') ?? [])].sort()).toEqual(["'self'", ...addresses].sort());
  });

  it('runs scripts from the app only, and blocks plugins and foreign base addresses', () => {
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
  });
});
