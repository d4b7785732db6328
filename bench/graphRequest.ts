import { request } from 'node:http';

export interface GraphAnswer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each caller reads its own shape
  body: any;
}

/**
 * Sends a graph request over a new connection from the loopback address `from`, with the API key
 * and, when given, a session token; answers the status (0 when the connection failed) and the body.
 */
export function graphRequest(
  apiUrl: string,
  apiKey: string,
  method: string,
  path: string,
  { body, token, from = '127.0.0.1' }: { body?: object; token?: string; from?: string } = {},
): Promise<GraphAnswer> {
  const target = new URL(apiUrl);
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve) => {
    const sent = request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${path}`,
        method,
        localAddress: from,
        agent: false,
        headers: {
          qelmor_api_key: apiKey,
          ...(token ? { authorization: token } : {}),
          ...(text === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }),
        },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const raw = Buffer.concat(chunks).toString();
          let parsed: unknown;
          try {
            parsed = JSON.parse(raw);
          } catch {
            parsed = raw;
          }
          resolve({ status: answer.statusCode ?? 0, body: parsed });
        });
      },
    );
    sent.on('error', () => resolve({ status: 0, body: undefined }));
    sent.end(text);
  });
}
