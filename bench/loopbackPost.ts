import { request } from 'node:http';

/**
 * The n-th address of the loopback range from 127.`block`.1.1 on, none ending in 0 or 255: each
 * request of a bench that must not meet the service's per-address limits comes from one of its own.
 */
export function loopbackAddress(n: number, block: number): string {
  return `127.${block + Math.floor(n / 62_500)}.${1 + (Math.floor(n / 250) % 250)}.${1 + (n % 250)}`;
}

/** POSTs JSON to the graph API over a new connection from `from`; answers the status, or the error's code. */
export function postFrom(
  apiUrl: string,
  path: string,
  apiKey: string,
  body: object,
  from: string,
): Promise<string> {
  const target = new URL(apiUrl);
  const text = JSON.stringify(body);
  return new Promise((resolve) => {
    const sent = request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${path}`,
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          qelmor_api_key: apiKey,
        },
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(String(answer.statusCode)));
      },
    );
    sent.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    sent.end(text);
  });
}
