// Posts and reputation made over HTTP, for journeys that need them in place before the app opens.
import { call, type SignedInUser } from './httpSignIn.ts';

export interface CreatedPost {
  _id: string;
  content: string;
  contentHash: string;
  mediaPath: string | null;
}

/** Publishes a post as `user`: its text alone, or with a PNG picture sent as the app sends it, in a form. */
export async function createPostOverHttp(serviceUrl: string, user: SignedInUser, content: string, picture?: Buffer): Promise<CreatedPost> {
  if (!picture) return call<CreatedPost>(serviceUrl, 'POST', '/api/posts', { content }, user.token);
  const form = new FormData();
  form.append('content', content);
  form.append('media', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'picture.png');
  const response = await fetch(`${serviceUrl}/api/posts`, { method: 'POST', headers: { authorization: `Bearer ${user.token}` }, body: form });
  const answer = (await response.json()) as CreatedPost;
  if (!response.ok) throw new Error(`POST /api/posts answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Comments on `post` as `user`. */
export async function commentOverHttp(serviceUrl: string, user: SignedInUser, post: CreatedPost, content: string): Promise<void> {
  await call(serviceUrl, 'POST', `/api/comments/post/${post._id}`, { content }, user.token);
}

/** Gives `post` `points` reputation points from `from`, as the development wallet does. */
export async function supportOverHttp(serviceUrl: string, post: CreatedPost, from: SignedInUser, points: number): Promise<void> {
  const address = post.contentHash.replace('UR:VERIFY-POST/', '');
  await call(serviceUrl, 'POST', '/api/dev/send', { address, from: from.publicKeyHash, amount: points / 1000 });
}
