import { FormatError } from '@/models/json';

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please login again.';
export const FILE_TOO_LARGE_MESSAGE = 'The file is too large. Please use a smaller file (max 10MB).';
export const FILE_MAY_BE_TOO_LARGE_MESSAGE = 'The file may be too large. Please try with a smaller file (max 10MB).';

/** What went wrong with a call to the service, for callers that must decide on it. */
export type ServiceErrorKind =
  | 'unauthorized'
  | 'forbidden'
  | 'notFound'
  | 'tooLarge'
  | 'network'
  | 'timeout'
  | 'badResponse'
  | 'server'
  | 'other';

/** The kind of failure an answer's status stands for. */
export function kindForStatus(status: number): ServiceErrorKind {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'notFound';
  if (status === 413) return 'tooLarge';
  if (status === 408 || status === 504) return 'timeout';
  if (status >= 500) return 'server';
  return 'other';
}

export interface ServiceErrorDetails {
  kind?: ServiceErrorKind;
  /** The answer's status, when there was an answer. */
  status?: number;
  cause?: unknown;
}

/**
 * The service client's general error; its text form is "Exception: " followed by
 * the message. `kind` and `status` say what happened; the text is what is shown.
 *
 *   throw new ServiceException(bodyMessage(answer), { status: answer.status });
 *   if (kindOf(error) === 'notFound') …
 */
export class ServiceException extends Error {
  readonly kind: ServiceErrorKind;
  readonly status: number | undefined;
  private readonly hasMessage: boolean;

  constructor(message?: string, details: ServiceErrorDetails = {}) {
    super(message ?? '');
    if (details.cause !== undefined) this.cause = details.cause;
    this.name = 'ServiceException';
    this.hasMessage = message !== undefined;
    this.status = details.status;
    this.kind = details.kind ?? (details.status === undefined ? 'other' : kindForStatus(details.status));
  }

  toString(): string {
    return this.hasMessage ? `Exception: ${this.message}` : 'Exception';
  }
}

/** The service rejected an upload as too large; a kind of its own, named in its text form. */
export class FileTooLargeException extends Error {
  readonly kind = 'tooLarge';

  constructor(message: string) {
    super(message);
    this.name = 'FileTooLargeException';
  }

  toString(): string {
    return `FileTooLargeException: ${this.message}`;
  }
}

/**
 * A request that got no answer: the connection failed or was lost. It keeps the
 * text form of the HTTP client's own error, which is what the user is shown.
 */
export class ConnectionFailure extends ServiceException {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { kind: 'network', cause });
    this.name = 'ConnectionFailure';
  }

  toString(): string {
    return String(this.cause);
  }
}

/** The kind of any failure a service call can raise. */
export function kindOf(error: unknown): ServiceErrorKind {
  if (error instanceof ServiceException || error instanceof FileTooLargeException) return error.kind;
  if (error instanceof FormatError || error instanceof SyntaxError || error instanceof TypeError) return 'badResponse';
  return 'other';
}

/** The text form of a failure, as shown to the user and written to the log. */
export function failureText(error: unknown): string {
  return String(error);
}

/** Shown for a request that got no answer, in place of the HTTP client's own text ("TypeError: Failed to fetch"). */
export const NO_CONNECTION_TEXT = 'No connection to the server. Check your internet connection and try again.';

/** The text of a failure as the user reads it: the clear one for a request that got no answer, else its text form. */
export function shownFailureText(error: unknown): string {
  return kindOf(error) === 'network' ? NO_CONNECTION_TEXT : failureText(error);
}
