// @vitest-environment node
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { openAddresses, startBanner } from '../lib/openAddresses';

/**
 * The cast is needed because a real entry has more fields, such as the netmask; these three are
 * the ones the tests supply.
 */
const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false) => ({ address, family, internal }) as NetworkInterfaceInfo;
/**
 * The loopback entries and the link-local `fe80::1` must not show up among the network addresses.
 * `docker0` has no entries, which Node's type allows, and must not cause an error.
 */
const interfaces = {
  lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
  eth0: [nic('192.168.1.20', 'IPv4'), nic('fe80::1', 'IPv6')],
  wlan0: [nic('10.0.0.7', 'IPv4')],
  docker0: undefined,
};

describe('where npm start says the app opens', () => {
  it('names this machine and every local-network IPv4 address when it listens on all interfaces', () => {
    // Both are wildcard hosts, for IPv4 and IPv6, and must give the same answer. The network
    // addresses keep the order of the interfaces.
    for (const host of ['0.0.0.0', '::']) {
      expect(openAddresses(host, 8080, interfaces)).toEqual({
        local: ['http://localhost:8080/'],
        network: ['http://192.168.1.20:8080/', 'http://10.0.0.7:8080/'],
        everywhere: true,
      });
    }
  });

  it.each([
    ['127.0.0.1', { local: ['http://127.0.0.1:3000/'], network: [] }],
    ['localhost', { local: ['http://localhost:3000/'], network: [] }],
    ['::1', { local: ['http://[::1]:3000/'], network: [] }],
    ['192.168.1.20', { local: [], network: ['http://192.168.1.20:3000/'] }],
  ])('names only the host it was told to listen on (%s)', (host, expected) => {
    // The other interfaces are passed in as well and must not be named. An IPv6 host such as `::1`
    // needs square brackets in a URL.
    expect(openAddresses(host, 3000, interfaces)).toEqual({ ...expected, everywhere: false });
  });

  it('prints the addresses, the hint to keep it on this machine, and the demo accounts', () => {
    const everywhere = startBanner(openAddresses('0.0.0.0', 8080, interfaces), 'Demo accounts: …');
    expect(everywhere).toContain('http://localhost:8080/');
    expect(everywhere).toContain('http://10.0.0.7:8080/');
    expect(everywhere).toContain('HOST=127.0.0.1');
    expect(everywhere).toContain('Demo accounts: …');
    // A service that listens on this machine only has no use for the hint.
    expect(startBanner(openAddresses('127.0.0.1', 8080, interfaces), 'Demo accounts: …')).not.toContain('HOST=127.0.0.1');
  });
});
