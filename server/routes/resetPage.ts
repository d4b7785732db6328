/*
 * Builds the link for a reset mail and serves the page behind it. GET checks only the form of the
 * user and code and puts them into hidden fields; POST checks them again, then the password, and
 * passes all three to `accounts.replacePassword`, turning its `HttpError`s into pages. Both routes
 * answer through `send`, and values from the request go through `escapeHtml` before they enter the
 * markup.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Accounts } from '../domain/accounts';
import { HttpError } from '../domain/httpError';
import { NEW_PASSWORD_MIN_LENGTH, PASSWORD_MAX_LENGTH } from './accounts';
import { idOf } from '../domain/uids';

/** Where a reset mail's link leads, under the service's own address. */
export const RESET_PAGE_PATH = '/reset';

export function resetLink(baseUrl: string, userUid: string, code: string): string {
  // `URLSearchParams` escapes both values for the query. `baseUrl` is joined as it is, so it must
  // not end in a slash, or the path would begin with two.
  const query = new URLSearchParams({ user: userUid, code });
  return `${baseUrl}${RESET_PAGE_PATH}?${query}`;
}

/**
 * The title, the field labels and the button text go into the markup unescaped, so they must stay
 * free of characters such as `<` and `&`.
 */
export const RESET_PAGE_TEXT = {
  title: '设置新密码',
  password: '新密码',
  confirm: '再次输入新密码',
  submit: '确认',
  done: '密码已重置，请返回应用登录',
  tooShort: `密码至少需要 ${NEW_PASSWORD_MIN_LENGTH} 位`,
  tooLong: `密码最多 ${PASSWORD_MAX_LENGTH} 位`,
  mismatch: '两次输入的密码不一致',
  badLink: '链接无效或已过期，请在应用中重新找回密码',
  tooMany: '尝试次数过多，请稍后再试',
  failed: '重置失败，请稍后再试',
} as const;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * All the characters are replaced in a single pass, so the `&` of an entity just written is not
 * escaped again: `<b>` becomes `&lt;b&gt;`. Quotes are covered because the hidden fields put
 * values inside attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

const STYLE = `
  :root { color-scheme: light dark; font-family: system-ui, sans-serif; }
  body { margin: 0 auto; max-width: 26rem; padding: 1.5rem 1rem; line-height: 1.5; }
  h1 { font-size: 1.375rem; margin: 0 0 1.25rem; }
  label { display: block; margin-top: 1rem; }
  input { box-sizing: border-box; width: 100%; font: inherit; padding: .625rem; margin-top: .25rem; }
  button { margin-top: 1.5rem; width: 100%; font: inherit; padding: .75rem; border: 0; border-radius: .375rem;
    background: #b22222; color: #fff; }
  button:focus-visible, input:focus-visible { outline: 3px solid #1a5fb4; outline-offset: 2px; }
  p[role=alert] { color: #b3261e; } @media (prefers-color-scheme: dark) { p[role=alert] { color: #ffb4ab; } }
`;

function page(body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${RESET_PAGE_TEXT.title}</title><style>${STYLE}</style></head>
<body><main><h1>${RESET_PAGE_TEXT.title}</h1>${body}</main></body></html>`;
}

/**
 * The hidden fields carry the user and code along, so a refused try can be sent again without
 * reopening the mail. The passwords are not filled in again.
 */
function formPage(user: string, code: string, error?: string): string {
  const alert = error ? `<p role="alert">${escapeHtml(error)}</p>` : '';
  return page(`${alert}
<form method="post" action="${RESET_PAGE_PATH}">
<input type="hidden" name="user" value="${escapeHtml(user)}">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label>${RESET_PAGE_TEXT.password}<input type="password" name="password" autocomplete="new-password" required minlength="${NEW_PASSWORD_MIN_LENGTH}" maxlength="${PASSWORD_MAX_LENGTH}"></label>
<label>${RESET_PAGE_TEXT.confirm}<input type="password" name="confirm" autocomplete="new-password" required minlength="${NEW_PASSWORD_MIN_LENGTH}" maxlength="${PASSWORD_MAX_LENGTH}"></label>
<button type="submit">${RESET_PAGE_TEXT.submit}</button>
</form>`);
}

const messagePage = (text: string, alert = false) =>
  page(alert ? `<p role="alert">${escapeHtml(text)}</p>` : `<p>${escapeHtml(text)}</p>`);

/**
 * The link holds a working code, so `no-store` keeps the page out of caches and `no-referrer`
 * keeps its address from being passed on. The content policy allows inline styles and posting the
 * form to the same origin; a script added to the page would not run.
 */
function send(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(html);
}

/**
 * A missing field, or a query parameter given twice and so parsed as an array, becomes empty text
 * and fails the checks that follow.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * One to twenty digits, with white space allowed around them. This only tests the code, which is
 * handed on as sent, white space included.
 */
const CODE = /^\s*\d{1,20}\s*$/;

/**
 * The page a reset mail links to: two fields for the new password, sent by a plain form (no
 * script), redeemed through the same account rules as a code typed into the app. A reset here opens
 * no session: it ends every session of the user, who then logs in from the app.
 */
export const resetPageRoutes: FastifyPluginAsync<{ accounts: Accounts }> = async (app, { accounts }) => {
  // Fastify has no parser of its own for form bodies, so without this one the POST would be
  // refused for its content type. When a field is repeated, `Object.fromEntries` keeps the last
  // value.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body.toString()))),
  );

  app.get<{ Querystring: Record<string, unknown> }>(RESET_PAGE_PATH, async (request, reply) => {
    const user = text(request.query.user);
    const code = text(request.query.code);
    if (idOf('user', user) === undefined || !CODE.test(code))
      return send(reply, 400, messagePage(RESET_PAGE_TEXT.badLink, true));
    return send(reply, 200, formPage(user, code));
  });

  app.post<{ Body: Record<string, unknown> | undefined }>(RESET_PAGE_PATH, async (request, reply) => {
    // A POST without a body leaves `request.body` undefined; the empty object sends it down the
    // bad link path.
    const body = request.body ?? {};
    const user = text(body.user);
    const code = text(body.code);
    const password = text(body.password);
    const userId = idOf('user', user);
    if (userId === undefined || !CODE.test(code))
      return send(reply, 400, messagePage(RESET_PAGE_TEXT.badLink, true));
    // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as one
    // character although its `length` is 2.
    const length = [...password].length;
    // The first problem found is the one shown: a short password with a different repetition is
    // reported as too short. This runs before `replacePassword`, so a typing mistake does not
    // touch the code.
    const problem =
      length < NEW_PASSWORD_MIN_LENGTH
        ? RESET_PAGE_TEXT.tooShort
        : length > PASSWORD_MAX_LENGTH
          ? RESET_PAGE_TEXT.tooLong
          : password !== text(body.confirm)
            ? RESET_PAGE_TEXT.mismatch
            : undefined;
    if (problem) return send(reply, 400, formPage(user, code, problem));
    try {
      await accounts.replacePassword(userId, password, code, request.ip);
    } catch (error) {
      // Anything but an `HttpError` is unexpected and goes on to Fastify's error handling.
      if (!(error instanceof HttpError)) throw error;
      // Both statuses give the same page, so the answer does not tell which of them it was. The
      // form is left out, as this link cannot be used.
      if (error.statusCode === 401 || error.statusCode === 404)
        return send(reply, 400, messagePage(RESET_PAGE_TEXT.badLink, true));
      // The form stays on the page, so the user can send it again later with the same code.
      if (error.statusCode === 429) return send(reply, 429, formPage(user, code, RESET_PAGE_TEXT.tooMany));
      return send(reply, error.statusCode, formPage(user, code, RESET_PAGE_TEXT.failed));
    }
    return send(reply, 200, messagePage(RESET_PAGE_TEXT.done));
  });
};
