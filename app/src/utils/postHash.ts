const POST_HASH_TAG = 'UR:VERIFY-POST/';

/** A post's content hash without any "UR:VERIFY-POST/" tag: what wallet requests, supporters and QR codes take. */
export function postHash(contentHash: string): string {
  return contentHash.split(POST_HASH_TAG).join('');
}
