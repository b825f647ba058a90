/*
 * Checks how uploaded files are recognised, stored, served, refused and removed, for post media
 * and for profile pictures. Small byte samples are wrapped in multipart forms and sent to one
 * shared service, and the tests then look at both the HTTP answer and the uploads folder on disk.
 * Refusals are checked by counting files before and after, so the tests must run one after
 * another. The last test works in a temporary folder of its own, because it has to start a service
 * twice on the same data.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { insertPost } from '../src/db/posts.ts';
import { call, signUp, startService, type TestService, type TestUser } from './service.ts';

/**
 * The samples are a recognisable start followed by filler, not files a viewer could open. That is
 * enough here because the service decides the type from the leading bytes.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(32, 1)]);
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(32, 2)]);
const MP4 = Buffer.concat([Buffer.from('0000001866747970', 'hex'), Buffer.from('isom'), Buffer.alloc(32, 3)]);
/**
 * This sample begins with the same eight bytes as the MP4 one and differs in the four letters
 * after them. A check that stopped at the shared part would take it for a video.
 */
const HEIC = Buffer.concat([Buffer.from('0000001866747970', 'hex'), Buffer.from('heic'), Buffer.alloc(4), Buffer.from('mif1heic'), Buffer.alloc(16)]);
/**
 * The two trailing spaces belong to the four-character code and must stay.
 */
const MOV = Buffer.concat([Buffer.from('0000001466747970', 'hex'), Buffer.from('qt  '), Buffer.alloc(16)]);

let service: TestService;
let user: TestUser;
before(async () => {
  service = await startService();
  user = await signUp(service.url, 'Uma');
});
after(() => service.close());

/**
 * Text fields are appended before the file, so they come first in the multipart body. Without a
 * type the file is declared as application/octet-stream, which tells the service nothing about its
 * content.
 */
function form(fields: Record<string, string>, file?: { field: string; name: string; bytes: Buffer; type?: string }): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  if (file) data.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }), file.name);
  return data;
}

const postForm = (data: FormData) => call(service.url, 'POST', '/api/posts', { token: user.token, body: data });
/**
 * Reads the folder afresh on each call and throws if the folder does not exist, which matters
 * after the test that removes it.
 */
const uploadedFiles = () => readdirSync(service.config.uploadsDir).length;

describe('post media', () => {
  test('an upload is typed by its bytes, stored under a server name and served at /uploads', async () => {
    // The name and the declared type both say PNG while the bytes are JPEG. The stored file must
    // end in .jpg, and the client's own name survives only as originalMediaPath.
    const answer = await postForm(form({ content: 'Look at this', mediaPath: 'holiday.png' }, { field: 'media', name: 'holiday.png', bytes: JPEG, type: 'image/png' }));
    assert.equal(answer.status, 201);
    const post = answer.body;
    assert.equal(post.mediaType, 'image');
    assert.equal(post.originalMediaPath, 'holiday.png');
    assert.match(post.mediaPath, /^\/uploads\/[0-9a-f-]{36}\.jpg$/);
    const served = await fetch(service.url + post.mediaPath);
    assert.equal(served.status, 200);
    // The lifetime is 365 days in seconds. Such long caching fits because an upload gets a
    // generated name, so new content appears under a new address.
    assert.equal(served.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), JPEG);

    // With a .bin name and no declared type, the bytes are the only clue left for the kind and the
    // extension.
    for (const [bytes, kind, extension] of [[MP4, 'video', 'mp4'], [MOV, 'video', 'mov'], [PNG, 'image', 'png']] as const) {
      const clip = await postForm(form({ content: 'clip' }, { field: 'media', name: 'clip.bin', bytes }));
      assert.equal(clip.body.mediaType, kind);
      assert.ok(clip.body.mediaPath.endsWith(`.${extension}`), clip.body.mediaPath);
    }
  });

  test('bad uploads get a 4xx with a message and store nothing', async () => {
    // Both counts are taken before the bad uploads and compared afterwards, so a leftover file or
    // a half-created post would show up.
    const files = uploadedFiles();
    const posts = (await call(service.url, 'GET', '/api/posts/my-posts', { token: user.token })).body.length;
    // Apart from the fault in its label, a row is otherwise acceptable; the path cases, for
    // instance, carry real PNG bytes. The oversized file is the 48-byte sample plus 10 × 1024 ×
    // 1024 bytes, so it passes the limit by just 48 bytes and gets 413 where the others get 400.
    const cases: [string, FormData, number][] = [
      ['text named .png', form({ content: 'x' }, { field: 'media', name: 'fake.png', bytes: Buffer.from('just some text here') }), 400],
      ['a HEIC picture, boxed like MP4', form({ content: 'x' }, { field: 'media', name: 'IMG_1.HEIC', bytes: HEIC, type: 'image/heic' }), 400],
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

  test('malformed multipart answers 400 with a message, for posts and profiles alike', async () => {
    // Writes the opening boundary, the headers and the body, but no closing boundary. A case that
    // wants a complete form must add the closing line itself, and the unterminated cases simply
    // leave it out.
    const part = (headers: string, body: string) => `--b0undary\r\n${headers}\r\n\r\n${body}`;
    const withBoundary = 'multipart/form-data; boundary=b0undary';
    // The third element is a function because posts and profiles expect the file under different
    // part names, media and image.
    const cases: [string, string, (fileField: string) => string][] = [
      ['no boundary', 'multipart/form-data', () => part('Content-Disposition: form-data; name="content"', 'hi\r\n--b0undary--\r\n')],
      ['a JSON body', withBoundary, () => '{"content":"hi"}'],
      ['an unterminated field', withBoundary, () => part('Content-Disposition: form-data; name="content"', 'hello')],
      [
        'an unterminated file',
        withBoundary,
        (fileField) => part(`Content-Disposition: form-data; name="${fileField}"; filename="a.png"\r\nContent-Type: image/png`, PNG.toString('latin1')),
      ],
    ];
    const files = uploadedFiles();
    for (const [name, type, body] of cases) {
      for (const [method, path, fileField] of [['POST', '/api/posts', 'media'], ['PUT', '/api/profiles', 'image']]) {
        // The body is a plain string, so the header has to be set by hand; with FormData, fetch
        // would choose a matching boundary itself.
        const answer = await call(service.url, method, path, { token: user.token, body: body(fileField), headers: { 'Content-Type': type } });
        assert.equal(answer.status, 400, `${name} to ${path}`);
        assert.equal(answer.body.message, 'The request is not a well-formed multipart form', `${name} to ${path}`);
      }
    }
    // An unterminated file may already have been partly received when the form turns out to be
    // broken, so nothing of it may stay in the folder.
    assert.equal(uploadedFiles(), files);
  });

  test('bodies and forms beyond a limit answer 413 naming that limit', async () => {
    const manyFields = new FormData();
    for (let i = 0; i < 21; i++) manyFields.append(`field${i}`, 'x');
    // The padding pushes the document past 12 MB while the text itself stays tiny, so the size of
    // the body is refused and not the length of a field.
    const document = JSON.stringify({ standardName: 'W3-S-POST-NFT', text: 'x', padding: 'p'.repeat(13 * 1024 * 1024) });
    // The limits differ by route and by kind of body, and the message must name the one that was
    // passed. 1150 × 1024 is 1,177,600 bytes, above the 1,048,576 of 1 MB, while an import may be
    // as large as 12 MB.
    const cases: [string, string, { json?: unknown; body?: FormData }, string][] = [
      ['a JSON body of 1.1 MB', '/api/posts', { json: { content: 'x'.repeat(1150 * 1024) } }, 'The request body is too large. The limit is 1 MB.'],
      ['an import of 13 MB', '/api/posts/import', { json: { content: document } }, 'The request body is too large. The limit is 12 MB.'],
      ['a form of 21 fields', '/api/posts', { body: manyFields }, 'The form has too many fields. The limit is 10.'],
      [
        'a file over 10 MB',
        '/api/posts',
        { body: form({ content: 'x' }, { field: 'media', name: 'big.png', bytes: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) }) },
        'The file is too large. The limit is 10 MB.',
      ],
    ];
    for (const [name, path, request, message] of cases) {
      const answer = await call(service.url, 'POST', path, { token: user.token, ...request });
      assert.deepEqual([answer.status, answer.body.message], [413, message], name);
    }
  });

  test('a removed uploads folder is made again by the next upload; an unusable one answers 503', async () => {
    // Files from earlier tests go too, although their posts remain, so later tests must not rely
    // on those files.
    rmSync(service.config.uploadsDir, { recursive: true });
    const answer = await postForm(form({ content: 'after the folder went' }, { field: 'media', name: 'a.png', bytes: PNG }));
    assert.equal(answer.status, 201);
    assert.equal((await fetch(service.url + answer.body.mediaPath)).status, 200);

    rmSync(service.config.uploadsDir, { recursive: true });
    // With a plain file at that path, the folder can be neither used nor created, which forces the
    // storage error on any platform.
    writeFileSync(service.config.uploadsDir, 'a file where the folder should be');
    try {
      const refused = await postForm(form({ content: 'nowhere to go' }, { field: 'media', name: 'a.png', bytes: PNG }));
      assert.deepEqual([refused.status, refused.body.message], [503, 'The upload could not be stored. Please try again later.']);
    } finally {
      // Removing the blocking file leaves no folder at all. The next test's upload creates it
      // again.
      rmSync(service.config.uploadsDir);
    }
    const posts = (await call(service.url, 'GET', '/api/posts/my-posts', { token: user.token })).body;
    // The post must not be saved when its file could not be, or it would point at media that does
    // not exist.
    assert.ok(!posts.some((p: { content: string }) => p.content === 'nowhere to go'));
  });

  test('deleting the post removes its file', async () => {
    const { body: post } = await postForm(form({ content: 'short-lived' }, { field: 'media', name: 'a.png', bytes: PNG }));
    // Counted after the upload, because the folder may not exist before it. The count then
    // includes the new file and must drop by exactly one.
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
    // A profile picture comes back as a full address including the host, unlike mediaPath on a
    // post, which starts at /uploads.
    assert.match(answer.body.image, new RegExp(`^${service.url}/uploads/[0-9a-f-]{36}\\.png$`));
    assert.equal((await fetch(answer.body.image)).status, 200);

    // A null image means no change, not removal, so a client can send the field back empty without
    // losing the picture.
    const renamed = await call(service.url, 'PUT', '/api/profiles', { token: user.token, json: { name: 'Uma', image: null } });
    assert.deepEqual([renamed.body.name, renamed.body.image], ['Uma', answer.body.image]);
  });

  test('a video or a non-image is refused as a picture', async () => {
    // The MP4 sample is accepted as post media, so this shows that pictures have a narrower list.
    // The text starts with the first four letters of a GIF signature but does not complete it.
    for (const bytes of [MP4, Buffer.from('GIF8 but not quite')]) {
      const answer = await putProfile(form({ name: 'Uma' }, { field: 'image', name: 'me.png', bytes }));
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /PNG, JPEG, GIF or WebP/);
    }
  });
});

test('at start, files that nothing refers to are removed once they are an hour old', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tessly-sweep-'));
  // Both starts use this same database and folder, so the second one finds what the first left
  // behind.
  const config = { dbFile: join(dir, 'tessly.db'), uploadsDir: join(dir, 'uploads') };
  try {
    const first = await startService(config);
    const owner = await signUp(first.url);
    // The post refers to a file that is written further down, after the first service has closed.
    // At the second start this reference is what keeps the old file.
    insertPost(first.app.db, { authorHash: owner.hash, content: 'kept', mediaPath: 'demo-0123456789abcdef01234567.png' });
    await first.close();
    // Between them the names separate the conditions for removal: nothing refers to the file, it
    // is old enough, and its name looks like one the service gives. Only oldUnreferenced meets all
    // three.
    const names = {
      oldReferenced: 'demo-0123456789abcdef01234567.png',
      oldUnreferenced: '0b7e4a52-64f1-4c3e-9a8e-3f1d2c4b5a69.jpg',
      recentUnreferenced: '5d2c9e1a-7b3f-4a6d-8e2c-1f0a9b8c7d6e.mp4',
      notOurs: 'notes.txt',
    };
    const twoHoursAgo = new Date(Date.now() - 2 * 3_600_000);
    for (const [kind, name] of Object.entries(names)) {
      writeFileSync(join(config.uploadsDir, name), PNG);
      // The times are set back two hours, well past the one-hour limit. The recent file keeps its
      // fresh time and must survive although nothing refers to it.
      if (kind !== 'recentUnreferenced') utimesSync(join(config.uploadsDir, name), twoHoursAgo, twoHoursAgo);
    }
    // The service is closed straight after starting, so the clean-up must be finished by the time
    // close returns.
    const second = await startService(config);
    await second.close();
    // Both lists are sorted because the order of a directory listing is not something to depend
    // on.
    assert.deepEqual(readdirSync(config.uploadsDir).sort(), [names.recentUnreferenced, names.oldReferenced, names.notOurs].sort());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
