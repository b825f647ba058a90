/*
 * These tests cover the Android asset links file and the setting that feeds it. The first starts
 * one service with two certificate fingerprints and one with none, and compares what both answer
 * over HTTP. The second calls `configFromEnv` directly, with no service running.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { configFromEnv } from '../src/config.ts';
import { call, startService } from './service.ts';

/**
 * 32 different bytes, 00:01 up to 1F, in the colon-separated upper-case form of a SHA-256
 * fingerprint.
 */
const RELEASE = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');
const UPLOAD = Array.from({ length: 32 }, () => 'AB').join(':');

test('assetlinks.json states the app package and every configured certificate; without one it is 404', async () => {
  const withCerts = await startService({ androidCertFingerprints: [RELEASE, UPLOAD] });
  const without = await startService();
  try {
    const answer = await call(withCerts.url, 'GET', '/.well-known/assetlinks.json');
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.deepEqual(answer.body, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'app.tessly', sha256_cert_fingerprints: [RELEASE, UPLOAD] },
      },
    ]);
    // A browser's visit gets the 404 too, not the app page.
    for (const headers of [{}, { Accept: 'text/html' }] as Record<string, string>[]) {
      const missing = await call(without.url, 'GET', '/.well-known/assetlinks.json', { headers });
      assert.deepEqual([missing.status, missing.body.message], [404, 'Not found']);
    }
  } finally {
    await withCerts.close();
    await without.close();
  }
});

test('the fingerprint setting takes a comma-separated list in either case and refuses anything else', () => {
  // Lower case and stray spaces go in; trimmed upper-case values come out, in the order given.
  assert.deepEqual(configFromEnv({ TESSLY_ANDROID_CERT_SHA256: ` ${RELEASE.toLowerCase()} , ${UPLOAD}` }).androidCertFingerprints, [RELEASE, UPLOAD]);
  assert.equal(configFromEnv({}).androidCertFingerprints, undefined);
  // In turn: no colons, 31 bytes, 33 bytes, an empty entry after the comma, and characters that
  // are not hex digits. The error must name the setting, and `value` labels a failing case.
  for (const value of [RELEASE.replaceAll(':', ''), RELEASE.slice(3), `${RELEASE}:00`, `${RELEASE},`, 'GG'.repeat(32)]) {
    assert.throws(() => configFromEnv({ TESSLY_ANDROID_CERT_SHA256: value }), /TESSLY_ANDROID_CERT_SHA256/, value);
  }
});
