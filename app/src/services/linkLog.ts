import { debugLog } from '@/utils/debugLog';

export type LinkLogChannel = 'OTP_Flow' | 'DeepLink_Flow';

export interface LinkLog {
  log(message: string): void;
  /** Writes `message` with the failure's text and, when `withStack` is set and it has one, its stack trace. */
  error(message: string, failure: unknown, withStack?: boolean): void;
}

/** The text form of a failure, as shown to the user and written to the log. */
export function failureText(failure: unknown): string {
  return String(failure);
}

/** Debug log records of the wallet hand-off, tagged with their channel name. */
export function linkLog(channel: LinkLogChannel): LinkLog {
  const write = (text: string) => debugLog(`[${channel}] ${text}`);
  return {
    log: write,
    error(message, failure, withStack = true) {
      const stack = withStack && failure instanceof Error ? failure.stack : undefined;
      write(`${message} | error: ${failureText(failure)}${stack ? `\n${stack}` : ''}`);
    },
  };
}
