/** Checks the deployment settings that the build bakes into `ENV`; returns the problems found. */
export function checkApiSettings(endpoint: string | undefined, key: string | undefined): string[] {
  const problems: string[] = [];
  let url: URL | undefined;
  try {
    // `new URL` throws on relative or malformed text; the catch turns that into undefined, so such
    // an endpoint is reported like an absent one.
    url = endpoint ? new URL(endpoint) : undefined;
  } catch {
    url = undefined;
  }
  // Trailing slashes are dropped before the comparison: `/web/graph/` passes, `/web/graphs` does
  // not.
  if (!url || !/^https?:$/.test(url.protocol) || !url.pathname.replace(/\/+$/, '').endsWith('/web/graph')) {
    problems.push(
      `VITE_API_ENDPOINT must be an absolute http(s) URL whose path ends in /web/graph (got ${endpoint ? JSON.stringify(endpoint) : 'nothing'})`,
    );
  }
  if (!key || !/^[0-9a-f]{40}$/.test(key)) {
    problems.push('VITE_API_KEY must be exactly 40 lower-case hexadecimal characters');
  }
  return problems;
}
