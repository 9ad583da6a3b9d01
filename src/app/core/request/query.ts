/** The address with the parameters as an encoded query ("?a=1&b=x%26y"); empty values are left out. */
export function appendQuery(url: string, params?: Record<string, unknown> | null): string {
  if (!params) {
    return url;
  }
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (!pairs.length) {
    return url;
  }
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
