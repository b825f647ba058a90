export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please login again.';
export const FILE_TOO_LARGE_MESSAGE = 'The file is too large. Please use a smaller file (max 10MB).';
export const FILE_MAY_BE_TOO_LARGE_MESSAGE = 'The file may be too large. Please try with a smaller file (max 10MB).';

/** The service client's general error; its text form is "Exception: " followed by the message. */
export class ServiceException extends Error {
  private readonly hasMessage: boolean;

  constructor(message?: string) {
    super(message ?? '');
    this.name = 'ServiceException';
    this.hasMessage = message !== undefined;
  }

  toString(): string {
    return this.hasMessage ? `Exception: ${this.message}` : 'Exception';
  }
}

/** The service rejected an upload as too large. */
export class FileTooLargeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileTooLargeException';
  }

  toString(): string {
    return `FileTooLargeException: ${this.message}`;
  }
}
