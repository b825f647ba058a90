import type { FastifyInstance } from 'fastify';
import { countPostsOfAuthor } from '../db/posts.ts';
import { isFollowing } from '../db/follows.ts';
import { ensureProfile, findProfile, updateProfile, type ProfileRow } from '../db/users.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { readMultipart } from '../http/multipart.ts';
import { profileJson } from '../http/serialize.ts';
import { requireUser } from '../http/session.ts';
import { requireDisplayName, requireKeyHash, requireObject } from '../http/validate.ts';
import { recordUpload, removeUpload, storeUpload, type StoredMedia } from '../media/uploads.ts';
import type { ServiceContext } from './context.ts';

export const NAME_MAX = 50;

export function registerProfileRoutes(app: FastifyInstance, { db, config, urls, now }: ServiceContext): void {
  const answer = (profile: ProfileRow) =>
    profileJson(urls, profile, countPostsOfAuthor(db, profile.public_key_hash));

  app.get('/api/profiles/me', async (request) => answer(ensureProfile(db, requireUser(db, request, now()))));

  app.get('/api/profiles/:hash', async (request) => {
    const me = requireUser(db, request, now());
    const hash = requireKeyHash((request.params as { hash: string }).hash, 'The profile');
    const profile = findProfile(db, hash);
    if (!profile) throw notFound('Profile not found');
    return { ...answer(profile), isFollowing: isFollowing(db, me, hash) };
  });

  app.put('/api/profiles', async (request) => {
    const me = requireUser(db, request, now());
    let name: string;
    let upload: StoredMedia | undefined;
    if (request.isMultipart()) {
      const form = await readMultipart(request, 'image');
      name = requireDisplayName(form.fields, 'name', NAME_MAX);
      if (form.file) upload = await storeUpload(config.uploadsDir, form.file.bytes, true);
    } else {
      const body = requireObject(request.body);
      name = requireDisplayName(body, 'name', NAME_MAX);
      // The app sends "image": null with a name change; the picture then stays as it is.
      if (body.image !== undefined && body.image !== null) {
        throw badRequest('Send a new picture as a multipart upload in the part "image"');
      }
    }
    const previous = await recordUpload(config.uploadsDir, upload, () => {
      const before = ensureProfile(db, me);
      updateProfile(db, me, { name, imagePath: upload?.fileName });
      return before;
    });
    if (upload && previous.image_path) await removeUpload(config.uploadsDir, previous.image_path);
    return answer(ensureProfile(db, me));
  });
}
