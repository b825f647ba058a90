/*
 * Reads and changes user profiles for signed-in callers. The caller's own profile is made on first
 * use, while another user's must already exist. A new picture is stored as a file first, then
 * recorded in the profile, and only then is the old file removed, so the profile keeps pointing at
 * a file that exists.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { countPostsOfAuthor } from '../db/posts.ts';
import { isFollowing } from '../db/follows.ts';
import { ensureProfile, findProfile, updateProfile, type ProfileRow } from '../db/users.ts';
import { notFound } from '../http/errors.ts';
import { multipartForm, readMultipart } from '../http/multipart.ts';
import { documentArea } from '../http/openApi.ts';
import { JsonBody, KeyHash, Text, keyHash } from '../http/schemas.ts';
import { profileJson } from '../http/serialize.ts';
import { displayName } from '../http/validate.ts';
import { recordUpload, removeUpload, storeUpload, type StoredMedia } from '../media/uploads.ts';
import type { ServiceContext } from './context.ts';

/**
 * Also limits the names given when the development wallet registers a key.
 */
export const NAME_MAX = 50;

// The app sends "image": null with a name change; the picture then stays as it is.
const NameBody = JsonBody({
  name: Text('name'),
  image: Type.Optional(Type.Null({ errorMessage: 'Send a new picture as a multipart upload in the part "image"' })),
});

/** Profiles: the caller's own (made when missing), another user's, and changing the name and picture. */
export const profileRoutes: FastifyPluginAsyncTypebox<ServiceContext> = async (app, { db, config, urls }) => {
  app.addHook('onRequest', app.requireSignedIn);
  documentArea(app, 'profiles', true);
  // The number of posts is counted afresh for each answer.
  const answer = (profile: ProfileRow) =>
    profileJson(urls, profile, countPostsOfAuthor(db, profile.public_key_hash));

  app.get('/api/profiles/me', { schema: { summary: "The caller's profile, made when missing" } }, async (request) =>
    answer(ensureProfile(db, request.user)),
  );

  app.get(
    '/api/profiles/:hash',
    { schema: { summary: "A user's profile, and whether the caller follows them", params: Type.Object({ hash: KeyHash('The profile') }) } },
    async (request) => {
      const hash = keyHash(request.params.hash);
      // Uses findProfile so that looking up an unknown hash gives 404 and does not create a
      // profile for it.
      const profile = findProfile(db, hash);
      if (!profile) throw notFound('Profile not found');
      return { ...answer(profile), isFollowing: isFollowing(db, request.user, hash) };
    },
  );

  // A JSON body, or a multipart form with the picture in "image"; the form is read by readMultipart.
  app.put<{ Body: Static<typeof NameBody> }>(
    '/api/profiles',
    {
      schema: {
        summary: "Changes the caller's name, and the picture when sent as a multipart form",
        body: { content: { 'application/json': { schema: NameBody }, 'multipart/form-data': { schema: multipartForm('name', 'image') } } },
      },
    },
    async (request) => {
      const me = request.user;
      let name: string;
      let upload: StoredMedia | undefined;
      if (request.isMultipart()) {
        const form = await readMultipart(request, 'image');
        // Checked before the picture is stored, so a refused name leaves no file behind.
        name = displayName(form.fields.name, 'name', NAME_MAX);
        // The last argument, true, refuses videos.
        if (form.file) upload = await storeUpload(config.uploadsDir, form.file.bytes, true);
      } else {
        name = displayName(request.body.name, 'name', NAME_MAX);
      }
      // Yields the row as it was before the update, since the old picture's name is needed below
      // and is gone from the database by then.
      const previous = await recordUpload(config.uploadsDir, upload, () => {
        const before = ensureProfile(db, me);
        // Without an upload imagePath is undefined, which leaves the current picture in place.
        updateProfile(db, me, { name, imagePath: upload?.fileName });
        return before;
      });
      // Reached only when the new picture is recorded, because recordUpload throws otherwise. A
      // change of name alone keeps the old file.
      if (upload && previous.image_path) await removeUpload(config.uploadsDir, previous.image_path);
      return answer(ensureProfile(db, me));
    },
  );
};
