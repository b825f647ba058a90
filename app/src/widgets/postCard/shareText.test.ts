/*
 * Pins down how a shared post is titled and worded, using posts built by one helper. The title
 * cases cover both shortening steps, by words and then by length, and the message cases cover the
 * link and the author's fallback name.
 */
import { Author } from '@/models/Author';
import { Post } from '@/models/Post';
import { Timestamp } from '@/models/Timestamp';
import { shareMessage, shareTitle } from './shareText';

/**
 * Fills in what the wording does not depend on; a case names only the fields it is about, and an
 * omitted name stays undefined.
 */
function post(fields: { content: string; name?: string; authorName?: string; id?: string }): Post {
  return new Post({
    id: fields.id ?? 'p1',
    author: new Author({ publicKeyHash: 'a'.repeat(64), name: fields.authorName }),
    content: fields.content,
    createdAt: Timestamp.fromDate(new Date()),
    name: fields.name,
    reputationPoints: 0,
    isConfirmed: false,
    isDraft: false,
    supporterCount: 0,
  });
}

const sixtyLetters = 'x'.repeat(60);

describe('shareTitle', () => {
  // Two cases worth tracing: five of the six long words join to 54 characters, 57 with the dots,
  // which is over 50, so 47 are kept and dots added again. With the emoji, the 47th unit is its
  // first half, so the cut moves back to 46.
  it.each([
    ['the post name', { name: 'My title', content: 'ignored words here' }, 'My title'],
    ['seven words', { name: '', content: 'one two three four five six seven' }, 'one two three four five...'],
    ['five words, trimmed', { content: '  one two three four five  ' }, 'one two three four five'],
    ['one 60-character word', { content: sixtyLetters }, `${'x'.repeat(47)}...`],
    ['six long words, cut twice', { content: 'wordnumber '.repeat(6) }, 'wordnumber wordnumber wordnumber wordnumber wor...'],
    ['double spaces, which count as pieces', { content: 'a  b  c d' }, 'a  b  c...'],
    ['empty content', { content: '   ' }, ''],
    ['an emoji across the cut', { content: `${'x'.repeat(46)}😀 tail` }, `${'x'.repeat(46)}...`],
  ])('uses %s', (_case, fields, title) => {
    expect(shareTitle(post(fields))).toBe(title);
  });
});

describe('shareMessage', () => {
  it('names the title, the author and the post link', () => {
    expect(shareMessage(post({ content: 'Hello', authorName: 'Alice', id: 'abc' }), 'https://tessly.test')).toEqual({
      text: 'Check out "Hello" by Alice on Tessly!\n\nhttps://tessly.test/posts/abc',
      subject: 'Sharing: Hello',
    });
  });

  it('says Anonymous for an author without a name', () => {
    expect(shareMessage(post({ content: 'Hi' }), 'https://tessly.test').text).toBe(
      'Check out "Hi" by Anonymous on Tessly!\n\nhttps://tessly.test/posts/p1',
    );
  });
});
