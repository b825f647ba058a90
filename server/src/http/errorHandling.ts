import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { wantsAppPage } from './appPage.ts';
import { HttpError } from './errors.ts';
import { MULTIPART_LIMITS } from './multipart.ts';
import type { SecurityHeaders } from './securityHeaders.ts';

const TOO_LARGE_MESSAGE = 'The file is too large. The limit is 10 MB.';

const megabytes = (bytes: number): string => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

/** The message of a 413, naming the limit that was passed. */
function tooLargeMessage(error: FastifyError, request: FastifyRequest): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `The request body is too large. The limit is ${megabytes(request.routeOptions.bodyLimit ?? 0)}.`;
    case 'FST_FILES_LIMIT':
      return `The form has too many files. The limit is ${MULTIPART_LIMITS.files}.`;
    case 'FST_FIELDS_LIMIT':
      return `The form has too many fields. The limit is ${MULTIPART_LIMITS.fields}.`;
    case 'FST_PARTS_LIMIT':
      return `The form has too many parts. The limit is ${MULTIPART_LIMITS.parts}.`;
    default:
      return TOO_LARGE_MESSAGE;
  }
}

/** Every failure answers { "message": ... }; internals never reach the client. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined) reply.header('Retry-After', String(error.retryAfterSeconds));
      return reply.code(status).send({ message: error.message });
    }
    if (status === 413) return reply.code(413).send({ message: tooLargeMessage(error, request) });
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

/** Longest path parameter the router takes; a longer one is refused before any route runs. */
export const MAX_PARAM_LENGTH = 100;

/**
 * Addresses the router refuses before any route (a parameter over MAX_PARAM_LENGTH characters,
 * a broken percent-encoding) answer like every other failure. No hook runs for them, so they
 * get the security headers here.
 */
export function frameworkErrorHandler(headersFor: SecurityHeaders) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    reply.headers(headersFor(request.url));
    if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
      return reply.code(414).send({ message: `A part of the address is too long: the limit is ${MAX_PARAM_LENGTH} characters.` });
    }
    return reply.code(400).send({ message: 'The address is not valid' });
  };
}
