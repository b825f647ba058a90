/**
 * expo-crypto's digests need its native module; node's crypto gives the same SHA-256.
 *
 *   jest.mock('expo-crypto', () => jest.requireActual('./cryptoMock'));
 */
import { createHash, randomUUID as nodeRandomUUID } from 'node:crypto';

export const CryptoDigestAlgorithm = { SHA256: 'SHA-256' } as const;
export const CryptoEncoding = { HEX: 'hex', BASE64: 'base64' } as const;

export async function digestStringAsync(algorithm: string, data: string, options: { encoding: 'hex' | 'base64' }): Promise<string> {
  if (algorithm !== CryptoDigestAlgorithm.SHA256) throw new Error(`Unsupported digest ${algorithm}`);
  return createHash('sha256').update(data, 'utf8').digest(options.encoding);
}

export function randomUUID(): string {
  return nodeRandomUUID();
}
