// Posts and reputation made over HTTP, for journeys that need them in place before the app opens.
import { call, type SignedInUser } from './httpSignIn.ts';

export interface CreatedPost {
  _id: string;
  content: string;
  contentHash: string;
}

/** Publishes a text post as `user`. */
export function createPostOverHttp(serviceUrl: string, user: SignedInUser, content: string): Promise<CreatedPost> {
  return call<CreatedPost>(serviceUrl, 'POST', '/api/posts', { content }, user.token);
}

/** Gives `post` `points` reputation points from `from`, as the development wallet does. */
export async function supportOverHttp(serviceUrl: string, post: CreatedPost, from: SignedInUser, points: number): Promise<void> {
  const address = post.contentHash.replace('UR:VERIFY-POST/', '');
  await call(serviceUrl, 'POST', '/api/dev/send', { address, from: from.publicKeyHash, amount: points / 1000 });
}
