import { ApiConfig } from '@/config/ApiConfig';

/** An origin nothing listens on: every request to it fails without an answer. */
const DOWN_ORIGIN = 'http://127.0.0.1:1';

/**
 * Runs `during` with the service unreachable, then points ApiConfig back at `origin`.
 *
 *   await whileServiceDown(service.baseUrl, async () => { fireEvent.press(save); await screen.findByText(…); });
 */
export async function whileServiceDown(origin: string, during: () => Promise<void>): Promise<void> {
  ApiConfig.configure(DOWN_ORIGIN);
  try {
    await during();
  } finally {
    ApiConfig.configure(origin);
  }
}

/**
 * Runs `during` as without a network: every request fails without an answer, while the
 * service's address stays as it was, so that what was kept under its URLs is found.
 *
 *   await whileOffline(async () => { openPostDetails(post); await screen.findByText(…); });
 */
export async function whileOffline(during: () => Promise<void>): Promise<void> {
  const online = globalThis.fetch;
  globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
  try {
    await during();
  } finally {
    globalThis.fetch = online;
  }
}
