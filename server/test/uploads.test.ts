import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { call, signUp, startService, type TestService, type TestUser } from './service.ts';

const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(32, 1)]);
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(32, 2)]);
const MP4 = Buffer.concat([Buffer.from('0000001866747970', 'hex'), Buffer.from('isom'), Buffer.alloc(32, 3)]);
const MOV = Buffer.concat([Buffer.from('0000001466747970', 'hex'), Buffer.from('qt  '), Buffer.alloc(16)]);

let service: TestService;
let user: TestUser;
before(async () => {
  service = await startService();
  user = await signUp(service.url, 'Uma');
});
after(() => service.close());

function form(fields: Record<string, string>, file?: { field: string; name: string; bytes: Buffer; type?: string }): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  if (file) data.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }), file.name);
  return data;
}

const postForm = (data: FormData) => call(service.url, 'POST', '/api/posts', { token: user.token, body: data });
const uploadedFiles = () => readdirSync(service.config.uploadsDir).length;

describe('post media', () => {
  test('an upload is typed by its bytes, stored under a server name and served at /uploads', async () => {
    const answer = await postForm(form({ content: 'Look at this', mediaPath: 'holiday.png' }, { field: 'media', name: 'holiday.png', bytes: JPEG, type: 'image/png' }));
    assert.equal(answer.status, 201);
    const post = answer.body;
    assert.equal(post.mediaType, 'image');
    assert.equal(post.originalMediaPath, 'holiday.png');
    assert.match(post.mediaPath, /^\/uploads\/[0-9a-f-]{36}\.jpg$/);
    const served = await fetch(service.url + post.mediaPath);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), JPEG);

    for (const [bytes, kind, extension] of [[MP4, 'video', 'mp4'], [MOV, 'video', 'mov'], [PNG, 'image', 'png']] as const) {
      const clip = await postForm(form({ content: 'clip' }, { field: 'media', name: 'clip.bin', bytes }));
      assert.equal(clip.body.mediaType, kind);
      assert.ok(clip.body.mediaPath.endsWith(`.${extension}`), clip.body.mediaPath);
    }
  });

  test('bad uploads get a 4xx with a message and store nothing', async () => {
    const files = uploadedFiles();
    const posts = (await call(service.url, 'GET', '/api/posts/my-posts', { token: user.token })).body.length;
    const cases: [string, FormData, number][] = [
      ['text named .png', form({ content: 'x' }, { field: 'media', name: 'fake.png', bytes: Buffer.from('just some text here') }), 400],
      ['empty file', form({ content: 'x' }, { field: 'media', name: 'empty.png', bytes: Buffer.alloc(0) }), 400],
      ['traversal in mediaPath', form({ content: 'x', mediaPath: '../../etc/passwd' }, { field: 'media', name: 'a.png', bytes: PNG }), 400],
      ['traversal in file name', form({ content: 'x' }, { field: 'media', name: '..\\evil.png', bytes: PNG }), 400],
      ['no content', form({}, { field: 'media', name: 'a.png', bytes: PNG }), 400],
      ['file in another part', form({ content: 'x' }, { field: 'image', name: 'a.png', bytes: PNG }), 400],
      ['over 10 MB', form({ content: 'x' }, { field: 'media', name: 'big.png', bytes: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) }), 413],
    ];
    for (const [name, data, status] of cases) {
      const answer = await postForm(data);
      assert.equal(answer.status, status, name);
      assert.equal(typeof answer.body.message, 'string', name);
    }
    assert.equal(uploadedFiles(), files);
    assert.equal((await call(service.url, 'GET', '/api/posts/my-posts', { token: user.token })).body.length, posts);
  });

  test('a JSON body over the limit answers 413', async () => {
    const answer = await call(service.url, 'POST', '/api/posts', { token: user.token, json: { content: 'x'.repeat(2 * 1024 * 1024) } });
    assert.equal(answer.status, 413);
  });

  test('deleting the post removes its file', async () => {
    const { body: post } = await postForm(form({ content: 'short-lived' }, { field: 'media', name: 'a.png', bytes: PNG }));
    const files = uploadedFiles();
    await call(service.url, 'DELETE', `/api/posts/${post._id}`, { token: user.token });
    assert.equal(uploadedFiles(), files - 1);
    assert.equal((await fetch(service.url + post.mediaPath)).status, 404);
  });
});

describe('profile pictures', () => {
  const putProfile = (data: FormData) => call(service.url, 'PUT', '/api/profiles', { token: user.token, body: data });

  test('a picture and a name change; a later name-only change keeps the picture', async () => {
    const answer = await putProfile(form({ name: 'Uma Pic' }, { field: 'image', name: 'me.png', bytes: PNG, type: 'image/png' }));
    assert.equal(answer.status, 200);
    assert.equal(answer.body.name, 'Uma Pic');
    assert.match(answer.body.image, new RegExp(`^${service.url}/uploads/[0-9a-f-]{36}\\.png$`));
    assert.equal((await fetch(answer.body.image)).status, 200);

    const renamed = await call(service.url, 'PUT', '/api/profiles', { token: user.token, json: { name: 'Uma', image: null } });
    assert.deepEqual([renamed.body.name, renamed.body.image], ['Uma', answer.body.image]);
  });

  test('a video or a non-image is refused as a picture', async () => {
    for (const bytes of [MP4, Buffer.from('GIF8 but not quite')]) {
      const answer = await putProfile(form({ name: 'Uma' }, { field: 'image', name: 'me.png', bytes }));
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /PNG, JPEG, GIF or WebP/);
    }
  });
});
