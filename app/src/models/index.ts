export { Author, type AuthorFields } from './Author';
export { Comment, type CommentFields } from './Comment';
export { FormatError, isJsonObject, jsonKind, type JsonKind, type JsonObject, type JsonValue } from './json';
export { Post, type PostFields } from './Post';
export { PublicKeyEntry } from './PublicKeyEntry';
export { Supporter, type SupporterFields } from './Supporter';
export { SupportersInfo, type SupportersInfoFields } from './SupportersInfo';
export { Timestamp } from './Timestamp';
