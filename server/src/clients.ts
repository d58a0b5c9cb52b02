import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { isLoopback } from './io';
import { sameText } from './tokens';

/**
 * The header with which this server's own relay names the browser it forwards for. It is believed
 * only over loopback and only with this process's mark, so a browser that sends it itself, directly
 * or through the relay, is still counted as the address it comes from.
 */
export const RELAYED_FOR = 'x-parlivo-relayed-for';

const key = randomBytes(32);

function mark(address: string): string {
  return createHmac('sha256', key).update(address).digest('base64url');
}

/** An address as the allowances count it: IPv4 mapped into IPv6 is the IPv4 address. */
function plain(address: string | undefined): string {
  if (!address) return 'unknown';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/** The header pair the relay adds to a request it forwards for the browser at `address`. */
export function relayedForHeader(address: string | undefined): [string, string] {
  const client = plain(address);
  return [RELAYED_FOR, `${client} ${mark(client)}`];
}

/**
 * Who sent a request, for the allowances that are kept per client: the socket's address, or, for a
 * request this server's relay forwards, the address of the browser behind it.
 */
export function clientOf(socketAddress: string | undefined, headers: IncomingHttpHeaders): string {
  const address = plain(socketAddress);
  const relayed = headers[RELAYED_FOR];
  if (typeof relayed !== 'string' || !isLoopback(socketAddress)) return address;
  const [client, given, extra] = relayed.split(' ');
  if (!client || !given || extra !== undefined || !sameText(given, mark(client))) return address;
  return client;
}
