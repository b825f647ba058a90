// Schema parts that several routes share; each carries the message it answers when refused.
import { Type, type TProperties } from 'typebox';

const HASH = '[0-9a-fA-F]{64}';

/** A JSON request body: an object with these properties. */
export const JsonBody = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { errorMessage: 'The request body must be a JSON object' });

/** A public key hash of 64 hex digits, in any case and with surrounding spaces (read it with `keyHash`). */
export const KeyHash = (what: string) =>
  Type.String({ pattern: `^\\s*${HASH}\\s*$`, errorMessage: `${what} must be a public key hash of 64 hex digits` });

/** The lower-case form of a value that passed `KeyHash`. */
export const keyHash = (text: string): string => text.trim().toLowerCase();

/** A key hash, or the compressed secp256k1 key itself, as the sign-in calls take them. */
export const SignInKey = Type.String({
  pattern: `^\\s*(${HASH}|0[23]${HASH})\\s*$`,
  errorMessage: '"publicKey" must be a public key hash (64 hex digits) or a compressed public key',
});

/** A numeric id in a path, such as a post's. */
export const PathId = (what: string) => Type.String({ pattern: '^[1-9]\\d{0,14}$', errorMessage: `Invalid ${what} id` });

/** A text property; its trimmed length and Unicode are weighed by `storedText`. */
export const Text = (key: string) => Type.String({ errorMessage: `"${key}" must be a text` });

export const QueryText = (key: string, maxLength: number) =>
  Type.Optional(Type.String({ maxLength, errorMessage: `Query parameter "${key}" must be at most ${maxLength} characters` }));

export const QueryWholeNumber = (key: string, maximum: number) =>
  Type.Optional(Type.Integer({ minimum: 1, maximum, errorMessage: `Query parameter "${key}" must be a whole number from 1 to ${maximum}` }));

export const QueryFlag = (key: string) => Type.Optional(Type.Boolean({ errorMessage: `Query parameter "${key}" must be true or false` }));

export const QueryChoice = <T extends string>(key: string, choices: readonly T[]) =>
  Type.Optional(
    Type.Union(
      choices.map((choice) => Type.Literal(choice)),
      { errorMessage: `Query parameter "${key}" must be one of ${choices.join(', ')}` },
    ),
  );

/** A query text that holds only spaces counts as not given. */
export const givenText = (text: string | undefined): string | undefined => (text === undefined || text.trim() === '' ? undefined : text);
