import { isIPv6 } from 'node:net';

/**
 * The address that sign-in limits and bindings count a client under. An IPv4 client is its
 * address (also when it arrives IPv4-mapped, "::ffff:10.0.0.1"); an IPv6 client is its /64
 * network, since one subscriber is given a whole /64 and could otherwise pick a fresh address
 * for every try.
 */
export function clientAddress(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::')
    ? [...headGroups, ...Array<string>(8 - headGroups.length - tailGroups.length).fill('0'), ...tailGroups]
    : headGroups;
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}
