/**
 * A failed call on the host method channel: either nothing on the host side
 * answers the method ("noHandler"), or the host answered with an error ("platform").
 */
export class HostChannelError extends Error {
  constructor(
    readonly reason: 'noHandler' | 'platform',
    message: string,
  ) {
    super(message);
    this.name = 'HostChannelError';
  }
}

export const HOST_CHANNEL = 'app.channel.shared.data';
export const VIEW_ACTION = 'android.intent.action.VIEW';

export function noHandler(method: string): HostChannelError {
  return new HostChannelError('noHandler', `No implementation found for method ${method} on channel ${HOST_CHANNEL}`);
}
