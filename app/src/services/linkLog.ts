import { debugLog } from '@/utils/debugLog';
import { failureText } from './api/errors';

export type LinkLogChannel = 'OTP_Flow' | 'DeepLink_Flow';

export interface LinkLog {
  log(message: string): void;
  /** Writes `message` with the failure's text and, when `withStack` is set and it has one, its stack trace. */
  error(message: string, failure: unknown, withStack?: boolean): void;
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
