import { Comment } from '@/models/Comment';
import { isJsonObject, type JsonObject, type JsonValue, requireArray, requireInteger, requireObject, requireText } from '@/models/json';
import { Post } from '@/models/Post';
import { SupportersInfo } from '@/models/SupportersInfo';

/** A value as it was last loaded, with the moment it was stored (milliseconds since the epoch). */
export interface Saved<T> {
  value: T;
  savedAt: number;
}

/** A post opened in details, with its comments (newest first) and supporters as last loaded. */
export interface SavedPost {
  post: Post;
  comments: Saved<readonly Comment[]> | null;
  supporters: Saved<SupportersInfo> | null;
}

/** The opened posts kept, least recently opened first: each post's id and the key of its record. */
export type OpenedIndex = { id: string; recordKey: string }[];

function objects(list: JsonValue[]): JsonObject[] {
  return list.map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError('a saved entry must be an object');
    return entry;
  });
}

function readSaved<T>(json: JsonObject, read: (json: JsonObject) => T): Saved<T> {
  return { savedAt: requireInteger(json, 'savedAt'), value: read(json) };
}

function optionalSaved<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): Saved<T> | null {
  const value = json[key];
  return value === null || value === undefined ? null : readSaved(requireObject(json, key), read);
}

export function feedToText({ value, savedAt }: Saved<readonly Post[]>): string {
  return JSON.stringify({ savedAt, posts: value.map((post) => post.toJson()) });
}

export function feedFromText(text: string): Saved<readonly Post[]> {
  return readSaved(JSON.parse(text) as JsonObject, (json) => objects(requireArray(json, 'posts')).map((post) => Post.fromJson(post)));
}

export function postToText({ post, comments, supporters }: SavedPost): string {
  return JSON.stringify({
    post: post.toJson(),
    comments: comments && { savedAt: comments.savedAt, list: comments.value.map((comment) => comment.toJson()) },
    supporters: supporters && { savedAt: supporters.savedAt, info: supporters.value.toJson() },
  });
}

export function postFromText(text: string): SavedPost {
  const json = JSON.parse(text) as JsonObject;
  return {
    post: Post.fromJson(requireObject(json, 'post')),
    comments: optionalSaved(json, 'comments', (saved) => objects(requireArray(saved, 'list')).map((comment) => Comment.fromJson(comment))),
    supporters: optionalSaved(json, 'supporters', (saved) => SupportersInfo.fromJson(requireObject(saved, 'info'))),
  };
}

export function indexToText(index: OpenedIndex): string {
  return JSON.stringify({ posts: index });
}

/** The stored index; a missing or unreadable one reads as empty, its records left for the next sign-out. */
export function indexFromText(text: string | null): OpenedIndex {
  if (text === null) return [];
  try {
    return objects(requireArray(JSON.parse(text) as JsonObject, 'posts')).map((entry) => ({
      id: requireText(entry, 'id'),
      recordKey: requireText(entry, 'recordKey'),
    }));
  } catch {
    return [];
  }
}
