import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { HttpError } from './errors.ts';
import { wantsAppPage } from '../routes/web.ts';

export const TOO_LARGE_MESSAGE = 'The file is too large. The limit is 10 MB.';

/** Every failure answers { "message": ... }; internals never reach the client. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (error instanceof HttpError) return reply.code(status).send({ message: error.message });
    if (status === 413) return reply.code(413).send({ message: TOO_LARGE_MESSAGE });
    if (status >= 400 && status < 500) {
      const message = status === 415 ? 'Unsupported content type' : error.message || 'Bad request';
      return reply.code(status === 406 ? 400 : status).send({ message });
    }
    console.error(`Request failed: ${error.message}`);
    return reply.code(500).send({ message: 'Internal server error' });
  });
}

/** Unknown paths answer 404, except a browser's visit to one of the app's routes. */
export function installNotFoundHandler(app: FastifyInstance, sendAppPage: (reply: FastifyReply) => unknown): void {
  app.setNotFoundHandler((request, reply) => {
    if (wantsAppPage(request)) return sendAppPage(reply);
    return reply.code(404).send({ message: 'Not found' });
  });
}
