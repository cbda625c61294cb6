import { networkInterfaces } from 'node:os';

const bracketed = (host: string) => (host.includes(':') ? `[${host}]` : host);

/**
 * Where this server is reached: the address it listens on (every local address for a wildcard),
 * localhost, the loopback addresses and the public address. A name an attacker's DNS points at
 * 127.0.0.1 is none of them, so a page on that name cannot drive this server.
 */
export function defaultAllowedHosts(host: string, port: number, publicUrl: string): string[] {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  if (host === '0.0.0.0' || host === '::') {
    for (const info of Object.values(networkInterfaces()).flat()) {
      if (info) names.add(bracketed(info.address));
    }
  } else {
    names.add(bracketed(host));
  }
  const allowed = [...names].map((name) => `${name}:${port}`.toLowerCase());
  // Clients leave the default port out of Host.
  if (port === 80) allowed.push(...[...names].map((name) => name.toLowerCase()));
  allowed.push(new URL(publicUrl).host.toLowerCase());
  return allowed;
}
