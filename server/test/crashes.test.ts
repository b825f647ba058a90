/*
 * Runs the service as a real child process on files in a temporary folder and checks what is left
 * on disk when writing goes wrong. One test kills the process group amid concurrent writes,
 * inspects the database file directly, then starts the service again on the same files and reads
 * back each confirmed write. The other limits the size of file the process may write, so that a
 * large upload fails while a small one still succeeds.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { readdirSync, rmSync } from 'node:fs';
import { prepareFiles, startMain } from './mainProcess.ts';
import { call } from './service.ts';

const MP4_HEAD = Buffer.concat([Buffer.from('0000001866747970', 'hex'), Buffer.from('isom')]);
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(64, 7)]);

function mediaForm(content: string, bytes: Buffer): FormData {
  const form = new FormData();
  form.append('content', content);
  // The form sends the name clip.mp4 whatever the bytes are, the PNG included.
  form.append('media', new Blob([new Uint8Array(bytes)]), 'clip.mp4');
  return form;
}

interface Acknowledged {
  id: string;
  content: string;
  contentHash: string;
  mediaPath: string | null;
}

test('a kill -9 of the service and its four workers amid writes loses no acknowledged write and leaves the database whole', async () => {
  const { dir, env, token } = prepareFiles('Kim');
  try {
    const first = await startMain({ ...env, TESSLY_WORKERS: '4' });
    const acknowledged: Acknowledged[] = [];
    let killed = false;
    // Sixteen writers, every third write a 1 MB upload, until the service is killed under them.
    const writer = async (w: number) => {
      // The counter starts at 0, so each writer opens with an upload and repeats one at posts 3, 6
      // and so on.
      for (let i = 0; !killed; i++) {
        const content = `writer ${w}, post ${i}`;
        const request =
          i % 3 === 0
            ? { body: mediaForm(content, Buffer.concat([MP4_HEAD, Buffer.alloc(1024 * 1024, w)])) }
            : { json: { content } };
        try {
          const answer = await call(first.url, 'POST', '/api/posts', { token, ...request });
          // Only a 201 counts as a promise. A write cut off by the kill may or may not have been
          // stored, so nothing is asserted about it.
          if (answer.status === 201) acknowledged.push({ id: answer.body._id, content, contentHash: answer.body.contentHash, mediaPath: answer.body.mediaPath });
        } catch {
          // The connection went down with the service.
        }
      }
    };
    const writers = Array.from({ length: 16 }, (_, w) => writer(w));
    while (acknowledged.length < 80) await new Promise((resolve) => setTimeout(resolve, 10));
    await first.kill();
    // The flag is set only after the kill, so the writers are still sending when the process dies.
    // Setting it earlier would let them finish their requests and leave no write in flight.
    killed = true;
    await Promise.all(writers);

    // The file is opened directly, before the service starts on it again, so the check sees the
    // state the crash left.
    const db = new Database(env.TESSLY_DB);
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    db.close();

    // The same settings point at the same database and uploads, and the token stored before the
    // first start still has to work.
    const second = await startMain(env);
    try {
      for (const post of acknowledged) {
        const served = await call(second.url, 'GET', `/api/posts/${post.id}`, { token });
        assert.equal(served.status, 200, post.content);
        assert.deepEqual([served.body.content, served.body.contentHash, served.body.mediaPath], [post.content, post.contentHash, post.mediaPath]);
        if (post.mediaPath !== null) {
          const media = await fetch(second.url + post.mediaPath);
          // The full size is 12 leading bytes plus 1,048,576 of filler, so a cut-off file would be
          // noticed.
          assert.equal((await media.arrayBuffer()).byteLength, MP4_HEAD.length + 1024 * 1024, post.mediaPath);
        }
      }
    } finally {
      await second.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a write that finds the disk full answers 507 and leaves no partial file', async () => {
  const { dir, env, token } = prepareFiles('Lou');
  try {
    // Files above 4 MiB cannot be written, as if the disk were full; the database stays far below.
    const service = await startMain(env, { fileSizeLimitKiB: 4096 });
    try {
      const refused = await call(service.url, 'POST', '/api/posts', { token, body: mediaForm('too much', Buffer.concat([MP4_HEAD, Buffer.alloc(6 * 1024 * 1024)])) });
      assert.deepEqual([refused.status, refused.body.message], [507, 'The server has no room to store this upload. Please try again later.']);
      // The folder is listed before the next upload, so a leftover of the refused one cannot be
      // confused with the file stored below.
      assert.deepEqual(readdirSync(env.TESSLY_UPLOADS), []);

      const small = await call(service.url, 'POST', '/api/posts', { token, body: mediaForm('fits', PNG) });
      assert.equal(small.status, 201);
      assert.equal(readdirSync(env.TESSLY_UPLOADS).length, 1);
      const mine = await call(service.url, 'GET', '/api/posts/my-posts', { token });
      assert.deepEqual(mine.body.map((post: { content: string }) => post.content), ['fits']);
    } finally {
      await service.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
