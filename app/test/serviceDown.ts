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
