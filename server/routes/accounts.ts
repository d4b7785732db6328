/*
 * Maps the account requests onto the accounts service: the schemas check the input, the handlers
 * pass it on with the caller's address, and the service does the work. Log-in, sign-up and a
 * finished reset all answer a token with its user, and share one answer schema and the hook that
 * forbids caching. Log-out is the one route here that needs a session, and it checks that the path
 * names the session's own user.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { HttpError } from '../domain/httpError';
import { answer, formed } from './nodeSchemas';
import { body, idFromPath, oneOf, stringMember, uidParams } from './schemas';

/**
 * One rule for log-in, sign-up and the start of a reset, so a name accepted at sign-up is not
 * turned away by the schema of the others.
 */
const username = stringMember({ minLength: 1, maxLength: 100 });
export const PASSWORD_MAX_LENGTH = 200;
export const NEW_PASSWORD_MIN_LENGTH = 8;
/**
 * Both password schemas start from these rules. The one for new passwords spreads them first and
 * then sets its own minLength; in the other order the 1 from here would win and short passwords
 * would pass.
 */
const passwordRules = { minLength: 1, maxLength: PASSWORD_MAX_LENGTH, anyText: true };
/** A password as it is checked at log-in: accounts made before the length rule keep theirs. */
export const password = stringMember(passwordRules);
/** A password as it is chosen, at sign-up and reset. */
const newPassword = stringMember({ ...passwordRules, minLength: NEW_PASSWORD_MIN_LENGTH });

/** A new session: its token and its user. */
const sessionAnswer = answer({
  token: Type.String(),
  user: Type.Object({ uid: formed, username: Type.String() }),
});

/** Answers that carry a session token are kept by no cache. */
async function noStore(_request: FastifyRequest, reply: FastifyReply) {
  // Runs as an onRequest hook, before the body is read and checked, so the header is already set
  // when the handler starts.
  reply.header('cache-control', 'no-store');
}

/** Sign-up, log-in, log-out and the password reset. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Read once, while the plugin is being registered, so the app must have been given its accounts
  // service before that.
  const { accounts } = app;

  app.post(
    '/me/token',
    { onRequest: noStore, schema: { body: body({ username, password }), response: sessionAnswer } },
    async (request) => ({
      result: await accounts.logIn(request.body.username, request.body.password, request.ip),
    }),
  );

  app.post(
    '/1/users',
    {
      onRequest: noStore,
      schema: {
        body: body({
          username,
          password: newPassword,
          nickname: stringMember({ minLength: 1, maxLength: 40 }),
        }),
        response: sessionAnswer,
      },
    },
    async (request) => {
      // Within this handler the name stands for the request's body and hides the imported schema
      // helper.
      const { body } = request;
      return { result: await accounts.signUp(body.username, body.password, body.nickname, request.ip) };
    },
  );

  // An unknown user name is an ordinary answer with its own status, not an error, which is why the
  // other two members are optional. No token is handed out here, so the route does without the
  // no-store hook.
  app.get(
    '/1/forgetpassword',
    {
      schema: {
        querystring: Type.Object({ username }),
        response: answer({
          status: oneOf(['OK', 'USER_NOT_FOUND']),
          reset_type: Type.Optional(oneOf(['email', 'sms'])),
          user: Type.Optional(Type.Object({ uid: formed })),
        }),
      },
    },
    async (request) => ({ result: accounts.startReset(request.query.username, request.ip) }),
  );

  app.post(
    '/:uid/password',
    {
      onRequest: noStore,
      schema: {
        params: uidParams,
        body: body({ password: newPassword, code: stringMember({ minLength: 1, maxLength: 20 }) }),
        response: sessionAnswer,
      },
    },
    async (request) => {
      const userId = idFromPath('user', request.params.uid);
      // The schema has checked the new password by now, so one of 5 characters is refused before
      // resetPassword is called and the code stays unspent.
      const { password, code } = request.body;
      return { result: await accounts.resetPassword(userId, password, code, request.ip) };
    },
  );

  app.delete(
    '/:uid/token',
    {
      onRequest: app.authenticate,
      schema: { params: uidParams, response: answer({ status: Type.String() }) },
    },
    async (request) => {
      // The authenticate hook has run before this and supplies the user id and the token. The
      // comparison keeps a caller from naming one user in the path while holding the session of
      // another.
      if (idFromPath('user', request.params.uid) !== request.userId) {
        throw new HttpError(403, 'That session is not yours');
      }
      // Hands over the one token this request came with, so the user's sessions on other devices
      // go on.
      accounts.logOut(request.sessionToken);
      return { result: { status: 'OK' } };
    },
  );
};
