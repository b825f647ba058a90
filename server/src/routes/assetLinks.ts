import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../http/errors.ts';
import type { ServiceContext } from './context.ts';

/** The Android app's package id, as its build configuration sets it. */
export const ANDROID_PACKAGE = 'app.tessly';

/**
 * The Digital Asset Links statement that lets Android open this origin's post links in the app
 * (App Links verification). Without certificate fingerprints there is nothing to state: 404.
 */
export const assetLinksRoute: FastifyPluginAsync<ServiceContext> = async (app, { config }) => {
  app.get('/.well-known/assetlinks.json', { schema: { summary: "The Digital Asset Links statement of the Android app", tags: ['android'] } }, async (_request, reply) => {
    const fingerprints = config.androidCertFingerprints ?? [];
    if (fingerprints.length === 0) throw notFound('Not found');
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: ANDROID_PACKAGE, sha256_cert_fingerprints: fingerprints },
      },
    ]);
  });
};
