import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

function loopbackAddress(address: string): boolean {
  const plain = address.replace(/^::ffff:/i, '');
  return plain === '::1' || (isIP(plain) === 4 && plain.startsWith('127.'));
}

function loopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d+$/, '');
  return name === 'localhost' || name.endsWith('.localhost') || loopbackAddress(name);
}

/**
 * A request from this machine to this machine: the peer is a loopback address, and the Host
 * names one too, so a page elsewhere cannot reach the controls by pointing a name at us.
 */
export function fromLoopback(req: IncomingMessage): boolean {
  const peer = req.socket.remoteAddress;
  if (!peer || !loopbackAddress(peer)) return false;
  const host = req.headers.host;
  return host === undefined || loopbackHost(host);
}
