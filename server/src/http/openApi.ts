import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

/** Where development mode serves the service's OpenAPI document. */
export const OPENAPI_PATH = '/api/openapi.json';

/**
 * Collects the schemas of every route registered after it into an OpenAPI document, served at
 * OPENAPI_PATH. Register it before the routes.
 */
export async function serveOpenApiDocument(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      info: { title: 'Tessly reference service', version: '1.0.0' },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
}

/** Files the routes of an area under its tag, those that need a token with the bearer scheme. */
export function documentArea(app: FastifyInstance, tag: string, signedIn: boolean): void {
  app.addHook('onRoute', (route) => {
    route.schema = { ...route.schema, tags: [tag], ...(signedIn ? { security: [{ bearer: [] }] } : {}) };
  });
}
