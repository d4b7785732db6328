import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../domain/httpError';
import { idFromPath, stringBody, stringMember, uidParams, type UidParams } from './schemas';

const username = { minLength: 1, maxLength: 100 };
export const PASSWORD_MAX_LENGTH = 200;
export const NEW_PASSWORD_MIN_LENGTH = 8;
/** A password as it is checked at log-in: accounts made before the length rule keep theirs. */
export const password = { minLength: 1, maxLength: PASSWORD_MAX_LENGTH, anyText: true };
/** A password as it is chosen, at sign-up and reset. */
const newPassword = { ...password, minLength: NEW_PASSWORD_MIN_LENGTH };

/** Answers that carry a session token are kept by no cache. */
async function noStore(_request: FastifyRequest, reply: FastifyReply) {
  reply.header('cache-control', 'no-store');
}

/** Sign-up, log-in, log-out and the password reset. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { accounts } = app;

  app.post<{ Body: { username: string; password: string } }>(
    '/me/token',
    { onRequest: noStore, schema: { body: stringBody({ username, password }) } },
    async (request) => ({
      result: await accounts.logIn(request.body.username, request.body.password, request.ip),
    }),
  );

  app.post<{ Body: { username: string; password: string; nickname: string } }>(
    '/1/users',
    {
      onRequest: noStore,
      schema: {
        body: stringBody({ username, password: newPassword, nickname: { minLength: 1, maxLength: 40 } }),
      },
    },
    async (request) => {
      const { body } = request;
      return { result: await accounts.signUp(body.username, body.password, body.nickname, request.ip) };
    },
  );

  app.get<{ Querystring: { username: string } }>(
    '/1/forgetpassword',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['username'],
          properties: { username: stringMember(username) },
        },
      },
    },
    async (request) => ({ result: accounts.startReset(request.query.username, request.ip) }),
  );

  app.post<{ Params: UidParams; Body: { password: string; code: string } }>(
    '/:uid/password',
    {
      onRequest: noStore,
      schema: {
        params: uidParams,
        body: stringBody({ password: newPassword, code: { minLength: 1, maxLength: 20 } }),
      },
    },
    async (request) => {
      const userId = idFromPath('user', request.params.uid);
      const { password, code } = request.body;
      return { result: await accounts.resetPassword(userId, password, code, request.ip) };
    },
  );

  app.delete<{ Params: UidParams }>(
    '/:uid/token',
    { onRequest: app.authenticate, schema: { params: uidParams } },
    async (request) => {
      if (idFromPath('user', request.params.uid) !== request.userId) {
        throw new HttpError(403, 'That session is not yours');
      }
      accounts.logOut(request.sessionToken);
      return { result: { status: 'OK' } };
    },
  );
};
