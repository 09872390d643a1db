import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

export interface OpenAddresses {
  /** Addresses that open the app on this machine. */
  local: string[];
  /** Addresses that open it from other devices on the local network (only when it listens there). */
  network: string[];
  /** It listens on every interface (the default host). */
  everywhere: boolean;
}

const WILDCARDS = new Set(['0.0.0.0', '::', '']);
const LOOPBACK = /^(127\.|::1$|localhost$)/;

function url(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

/**
 * Where a member can open the app once the service listens on `host`:`port`. On a wildcard host that is this
 * machine plus every IPv4 address of its network interfaces; on a named host, that host alone.
 */
export function openAddresses(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): OpenAddresses {
  if (!WILDCARDS.has(host)) {
    return LOOPBACK.test(host)
      ? { local: [url(host, port)], network: [], everywhere: false }
      : { local: [], network: [url(host, port)], everywhere: false };
  }
  const network = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => url(info.address, port));
  return { local: [url('localhost', port)], network: [...new Set(network)], everywhere: true };
}

/** The lines `npm start` prints once it listens. */
export function startBanner(addresses: OpenAddresses, demoLine: string): string {
  const lines = ['', 'Corvane is ready:'];
  for (const address of addresses.local) lines.push(`  on this machine:   ${address}`);
  for (const address of addresses.network) lines.push(`  on your network:   ${address}`);
  if (addresses.everywhere) lines.push('  (it listens on every interface: HOST=127.0.0.1 keeps it on this machine)');
  lines.push(demoLine, '');
  return lines.join('\n');
}
