import type { AddressInfo } from 'node:net';
import type { ServiceConfig } from '../config.ts';

const UNSPECIFIED: Record<string, string> = { '0.0.0.0': '127.0.0.1', '::': '::1' };

/**
 * The origin of the service's absolute URLs: the configured public origin, else the address the
 * service listens at. An unspecified listen address (0.0.0.0, ::) is no address a client can use,
 * so loopback stands for it; a device elsewhere needs the public origin set.
 */
export function publicOrigin(config: ServiceConfig, listening: AddressInfo | string | null): string {
  if (config.publicOrigin !== undefined) return config.publicOrigin;
  const address = typeof listening === 'object' && listening !== null ? listening : { address: config.host, port: config.port };
  const host = UNSPECIFIED[address.address] ?? address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}
