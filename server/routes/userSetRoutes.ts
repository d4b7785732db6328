import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { doneAnswer } from './nodeSchemas';
import { body, idFromPath, idPart, uidParams } from './schemas';

const done = { result: { nodes: [] } };

export interface UserSetOptions {
  /** Where the set lives, as `/me/follows`: users are added at `{path}/`, taken out at `{path}/{uid}`. */
  path: string;
  add(userId: number, otherId: number): void;
  remove(userId: number, otherId: number): void;
}

/** The two writes of a set of users the logged-in user keeps (the users followed, or blocked). */
export const userSetRoutes: FastifyPluginAsyncTypebox<UserSetOptions> = async (
  app,
  { path, add, remove },
) => {
  app.post(
    `${path}/`,
    { onRequest: app.authenticate, schema: { body: body({ user_id: idPart }), response: doneAnswer } },
    async (request) => {
      add(request.userId, Number(request.body.user_id));
      return done;
    },
  );

  app.delete(
    `${path}/:uid`,
    { onRequest: app.authenticate, schema: { params: uidParams, response: doneAnswer } },
    async (request) => {
      remove(request.userId, idFromPath('user', request.params.uid));
      return done;
    },
  );
};
