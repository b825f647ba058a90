import type { Post } from '@/models/Post';

const TITLE_WORDS = 5;
const TITLE_MAX_LENGTH = 50;
const TITLE_CUT_LENGTH = 47;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The post's title, or one made of the first words of its content. */
export function shareTitle(post: Post): string {
  if (post.name !== undefined && post.name !== '') return post.name;
  const pieces = post.content.trim().split(' ');
  let title = pieces.length > TITLE_WORDS ? `${pieces.slice(0, TITLE_WORDS).join(' ')}...` : pieces.join(' ');
  if (title.length > TITLE_MAX_LENGTH) {
    // Never cut a character made of two UTF-16 units in half.
    const cut = isHighSurrogate(title.charCodeAt(TITLE_CUT_LENGTH - 1)) ? TITLE_CUT_LENGTH - 1 : TITLE_CUT_LENGTH;
    title = `${title.slice(0, cut)}...`;
  }
  return title;
}

export interface ShareMessage {
  text: string;
  subject: string;
}

/**
 * The text and subject offered to the share sheet for a post, with its link under `baseUrl`.
 *
 *   const { text, subject } = shareMessage(post, ApiConfig.baseUrl);
 */
export function shareMessage(post: Post, baseUrl: string): ShareMessage {
  const title = shareTitle(post);
  const author = post.author.name ?? 'Anonymous';
  const link = `${baseUrl}/posts/${encodeURIComponent(post.id)}`;
  return { text: `Check out "${title}" by ${author} on Tessly!\n\n${link}`, subject: `Sharing: ${title}` };
}
