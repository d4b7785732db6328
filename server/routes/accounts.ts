import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../httpError';
import { idFromPath, stringBody, uidParams, type UidParams } from './schemas';

const username = { minLength: 1, maxLength: 100 };
const password = { minLength: 1, maxLength: 200 };

/** Sign-up, log-in, log-out and the password reset. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { accounts } = app;

  app.post<{ Body: { username: string; password: string } }>(
    '/me/token',
    { schema: { body: stringBody({ username, password }) } },
    async (request) => ({ result: await accounts.logIn(request.body.username, request.body.password) }),
  );

  app.post<{ Body: { username: string; password: string; nickname: string } }>(
    '/1/users',
    { schema: { body: stringBody({ username, password, nickname: { minLength: 1, maxLength: 40 } }) } },
    async (request) => {
      const { body } = request;
      return { result: await accounts.signUp(body.username, body.password, body.nickname) };
    },
  );

  app.get<{ Querystring: { username: string } }>(
    '/1/forgetpassword',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['username'],
          properties: { username: { type: 'string', ...username } },
        },
      },
    },
    async (request) => ({ result: accounts.startReset(request.query.username) }),
  );

  app.post<{ Params: UidParams; Body: { password: string; code: string } }>(
    '/:uid/password',
    { schema: { params: uidParams, body: stringBody({ password, code: { minLength: 1, maxLength: 20 } }) } },
    async (request) => {
      const userId = idFromPath('user', request.params.uid);
      return { result: await accounts.resetPassword(userId, request.body.password, request.body.code) };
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
