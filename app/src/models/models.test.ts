/*
 * Checks how the models turn decoded JSON into objects and back: which key wins when two could
 * supply a value, what absent members default to, which error a bad record raises, and what the
 * written form looks like. Cases override a small valid record by spreading it, and setting a key
 * to undefined there makes the readers treat it as absent. One console spy serves the whole file,
 * both to keep failed parses quiet and to let a test read their log lines.
 */
import { Author } from './Author';
import { Comment } from './Comment';
import { FormatError, JsonObject } from './json';
import { Post } from './Post';
import { PublicKeyEntry } from './PublicKeyEntry';
import { SupportersInfo } from './SupportersInfo';
import { Timestamp } from './Timestamp';

const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

const basePost: JsonObject = { _id: 'p1', author: 'hash-a', content: 'Hi', createdAt: '2024-03-01T10:20:30Z' };

describe('Post.fromJson', () => {
  it('reads the author as a bare hash with authorName and authorImage beside it', () => {
    const post = Post.fromJson({ ...basePost, authorName: 'Ann', authorImage: 'data' });
    expect(post.author.toJson()).toEqual({ publicKeyHash: 'hash-a', name: 'Ann', image: 'data', profileImage: null });
  });

  it('reads an author object and ignores authorName', () => {
    const post = Post.fromJson({ ...basePost, author: { publicKeyHash: 'h', name: 'Obj', profileImage: 'p' }, authorName: 'Ann' });
    expect(post.author).toMatchObject({ publicKeyHash: 'h', name: 'Obj', profileImage: 'p' });
  });

  it.each<[string, JsonObject, string]>([
    ['"_id" before "id"', { ...basePost, _id: 'under', id: 'plain' }, 'under'],
    ['a numeric "id"', { ...basePost, _id: undefined, id: 42 }, '42'],
  ])('takes %s', (_label, json, id) => {
    expect(Post.fromJson(json).id).toBe(id);
  });

  it('defaults counters and flags, and writes "_id" with every key', () => {
    const json = Post.fromJson({ ...basePost, _id: undefined, id: 'only-id' }).toJson();
    // Comparing the key lists fixes the order of the written keys too, and shows that members
    // without a value, such as mediaPath here, still get a key.
    expect(Object.keys(json)).toEqual([
      '_id', 'author', 'content', 'contentHash', 'createdAt', 'updatedAt', 'mediaPath', 'originalMediaPath', 'mediaType',
      'mediaChecksum', 'reputationPoints', 'isConfirmed', 'isDraft', 'hashedId', 'name', 'description', 'supporterCount',
      'supportersInfo',
    ]);
    expect(json).toMatchObject({ _id: 'only-id', reputationPoints: 0, isConfirmed: false, isDraft: false, supporterCount: 0, updatedAt: null });
  });

  // TypeError marks a member of the wrong kind; FormatError marks a record without an identifier
  // or a usable author, or text that does not parse as a date. The last case has a valid post
  // around a bad nested summary: the nested error must come out of Post.fromJson and still name
  // total_supporters.
  it.each<[string, JsonObject, ErrorConstructor | typeof FormatError, string]>([
    ['no identifier', { ...basePost, _id: undefined }, FormatError, 'Post ID is missing'],
    ['no author', { ...basePost, author: null }, FormatError, 'Author data is missing in post JSON'],
    ['an author of the wrong kind', { ...basePost, author: 7 }, FormatError, 'Invalid author data format: 7'],
    ['content that is not text', { ...basePost, content: 5 }, TypeError, 'content'],
    ['a fractional reputation', { ...basePost, reputationPoints: 1.5 }, TypeError, 'reputationPoints'],
    ['an invalid date', { ...basePost, createdAt: 'yesterday' }, FormatError, 'yesterday'],
    [
      'supporters info without total_supporters',
      { ...basePost, supportersInfo: { contentHash: 'c', supporters: [], total_received_rp: 0 } },
      TypeError,
      'total_supporters',
    ],
  ])('fails on %s', (_label, json, kind, text) => {
    expect(() => Post.fromJson(json)).toThrow(kind);
    expect(() => Post.fromJson(json)).toThrow(text);
  });

  it('logs the three lines of a failed parse', () => {
    // Earlier failing cases logged through the same spy; without clearing, lines[0] would come
    // from one of them.
    log.mockClear();
    expect(() => Post.fromJson({ ...basePost, _id: undefined })).toThrow();
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines[0]).toBe('Error parsing post: FormatError: Post ID is missing');
    expect(lines[1]).toMatch(/^Stack trace: /);
    // JSON.stringify drops a key whose value is undefined, so the logged record has no "_id" at
    // all.
    expect(lines[2]).toBe(`Post data: ${JSON.stringify({ ...basePost, _id: undefined })}`);
  });
});

describe('Post.toW3SimplePostNFT', () => {
  // The media rows show the file name being the last path segment: "C:/photos/beach.png" gives
  // "beach.png", and "/uploads/clip/" gives "clip". The original name is preferred over the stored
  // path, but needs a mediaPath to count at all.
  it.each<[string, JsonObject, JsonObject]>([
    [
      'a bare post: the text stands in for name and description, no media',
      {},
      { name: 'Hi', description: 'Hi', text: 'Hi', mediaPath: null, mediaType: null, mediaChecksum: null },
    ],
    [
      'a named post with media: the original file name',
      { name: 'Holiday', description: 'Sea', mediaPath: '/uploads/ab12.png', originalMediaPath: 'C:/photos/beach.png', mediaType: 'image/png', mediaChecksum: 'c1' },
      { name: 'Holiday', description: 'Sea', text: 'Hi', mediaPath: 'beach.png', mediaType: 'image/png', mediaChecksum: 'c1' },
    ],
    [
      'media without an original name: the stored path, trailing "/" ignored',
      { mediaPath: '/uploads/clip/', mediaType: 'video/mp4' },
      { name: 'Hi', description: 'Hi', text: 'Hi', mediaPath: 'clip', mediaType: 'video/mp4', mediaChecksum: null },
    ],
    [
      'an original name without media: no media path',
      { originalMediaPath: 'beach.png' },
      { name: 'Hi', description: 'Hi', text: 'Hi', mediaPath: null, mediaType: null, mediaChecksum: null },
    ],
  ])('%s', (_label, fields, expected) => {
    const portable = Post.fromJson({ ...basePost, ...fields }).toW3SimplePostNFT();
    // Comparing the JSON texts makes key order count and tells null from a left-out key; toEqual
    // would overlook the order.
    expect(JSON.stringify(portable)).toBe(JSON.stringify(expected));
  });
});

describe('Author', () => {
  it.each<[string, JsonObject, string]>([
    ['"publicKeyHash"', { publicKeyHash: 'a', author: 'b' }, 'a'],
    ['"author" when there is no "publicKeyHash"', { author: 'b' }, 'b'],
    ['the empty text when there is neither', { name: 'x' }, ''],
  ])('takes %s', (_label, json, hash) => {
    expect(Author.fromJson(json).publicKeyHash).toBe(hash);
  });

  it('is equal by hash alone', () => {
    expect(new Author({ publicKeyHash: 'h', name: 'A' }).equals(new Author({ publicKeyHash: 'h', name: 'B' }))).toBe(true);
    expect(new Author({ publicKeyHash: 'h' }).equals(new Author({ publicKeyHash: 'i' }))).toBe(false);
    // A plain object with the same hash is not equal: equals wants an Author.
    expect(new Author({ publicKeyHash: 'h' }).equals({ publicKeyHash: 'h' })).toBe(false);
  });
});

describe('Comment', () => {
  const comment: JsonObject = { id: 'c1', author: { publicKeyHash: 'h' }, content: 'Yes', createdAt: '2024-03-01T10:20:30.123Z', post: 'p1' };

  it('leaves "updatedAt" out when there is none and never writes isDeleting', () => {
    const parsed = Comment.fromJson(comment).withDeleting(true);
    expect(parsed.isDeleting).toBe(true);
    expect(parsed.toJson()).toEqual({ _id: 'c1', author: { publicKeyHash: 'h', name: null, image: null, profileImage: null }, content: 'Yes', createdAt: '2024-03-01T10:20:30.123Z', post: 'p1' });
    expect(Comment.fromJson({ ...comment, updatedAt: '2024-03-02T00:00:00Z' }).toJson().updatedAt).toBe('2024-03-02T00:00:00.000Z');
  });

  it.each<[string, JsonObject, string]>([
    ['no identifier', { ...comment, id: undefined }, 'Comment ID is missing'],
    ['no author', { ...comment, author: undefined }, 'Author data is missing in comment JSON'],
    ['no post', { ...comment, post: undefined }, 'post'],
  ])('fails on %s', (_label, json, text) => {
    expect(() => Comment.fromJson(json)).toThrow(text);
  });
});

describe('supporters and keys', () => {
  it('round-trips a supporters summary', () => {
    // last_updated already has the three fraction digits that writing produces; "09:07:00Z" would
    // come back as "09:07:00.000Z" and break the equality.
    const json = {
      contentHash: 'c',
      supporters: [{ profile_id: 'u', sent_rp: 5, name: 'U', image: null }],
      total_supporters: 1,
      total_received_rp: 5,
      last_updated: '2024-03-05T09:07:00.000Z',
    };
    expect(SupportersInfo.fromJson(json).toJson()).toEqual(json);
    // The summary's own members stay valid, so the error must come from reading the list entry.
    expect(() => SupportersInfo.fromJson({ ...json, supporters: [{ profile_id: 'u' }] })).toThrow('sent_rp');
  });

  it('requires every key of a public key entry', () => {
    expect(PublicKeyEntry.fromJson({ id: '1', publicKey: '02ab', label: 'Main' }).toJson()).toEqual({ id: '1', publicKey: '02ab', label: 'Main' });
    expect(() => PublicKeyEntry.fromJson({ id: '1', publicKey: '02ab' })).toThrow(TypeError);
  });
});

describe('Timestamp', () => {
  // Writing gives three fraction digits, or six when there are microseconds: .5 becomes .500 and
  // .123456 stays. Digits past the sixth are cut, not rounded, so .1234567 ends in 456 and not
  // 457. An offset is folded into UTC, 12:20:30+02:00 becoming 10:20:30Z, while a text without a
  // zone is written without "Z".
  it.each<[string, string]>([
    ['2024-03-01T10:20:30Z', '2024-03-01T10:20:30.000Z'],
    ['2024-03-01T10:20:30.5Z', '2024-03-01T10:20:30.500Z'],
    ['2024-03-01T10:20:30.123456Z', '2024-03-01T10:20:30.123456Z'],
    ['2024-03-01T12:20:30+02:00', '2024-03-01T10:20:30.000Z'],
    ['2024-03-01T10:20:30.1234567Z', '2024-03-01T10:20:30.123456Z'],
    ['2024-03-01T10:20:30', '2024-03-01T10:20:30.000'],
  ])('writes %s as %s', (text, written) => {
    expect(Timestamp.parse(text).toIso8601String()).toBe(written);
  });

  it('keeps a local time local and a UTC time in UTC fields', () => {
    const local = Timestamp.parse('2024-05-03T09:07:00');
    expect(local.isUtc).toBe(false);
    // Holds in whatever zone the tests run, because getHours reads the same local zone the text
    // was taken in.
    expect(local.toDate().getHours()).toBe(9);
    // 09:07 at +05:00 is 04:07 in UTC, and the fields hold the UTC time.
    expect(Timestamp.parse('2024-05-03T09:07:00+05:00').fields).toMatchObject({ hour: 4, minute: 7 });
  });
});
