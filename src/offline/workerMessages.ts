/** What the page tells the service worker. */

/** The session the page holds. */
export interface SessionMessage {
  type: 'qelmor-session';
  /** `sessionKey` of the session's token; null without a session. */
  key: string | null;
}

/**
 * What the page fetched before the worker took control, which the worker fetches again to keep:
 * the service's pictures, and reads of the graph API with the headers the page sent them with.
 */
export interface KeepMessage {
  type: 'qelmor-keep';
  pictures: string[];
  reads: string[];
  headers: Record<string, string>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

export function isSessionMessage(data: unknown): data is SessionMessage {
  return (
    isRecord(data) && data.type === 'qelmor-session' && (data.key === null || typeof data.key === 'string')
  );
}

export function isKeepMessage(data: unknown): data is KeepMessage {
  return (
    isRecord(data) &&
    data.type === 'qelmor-keep' &&
    isTextList(data.pictures) &&
    isTextList(data.reads) &&
    isRecord(data.headers) &&
    Object.values(data.headers).every((value) => typeof value === 'string')
  );
}

/**
 * The name by which the service worker knows a session: a digest of its token, so that the token
 * itself is never noted anywhere it was not already.
 */
export async function sessionKey(token: string | null | undefined): Promise<string | null> {
  if (!token) return null;
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
