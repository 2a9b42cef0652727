import { type NetworkInterfaceInfo } from 'node:os';

export type NetworkAddress = { address: string; interfaceName: string };

/**
 * The address a phone on the same network reaches this machine at: the first IPv4 address that is
 * not loopback, preferring private ranges (a home or office network) over others (a VPN, a public one).
 */
export function networkAddress(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): NetworkAddress | undefined {
  const candidates = Object.entries(interfaces).flatMap(([interfaceName, infos]) =>
    (infos ?? [])
      .filter((info) => info.family === 'IPv4' && !info.internal && !info.address.startsWith('169.254.'))
      .map((info) => ({ address: info.address, interfaceName })),
  );
  return candidates.find((candidate) => isPrivate(candidate.address)) ?? candidates[0];
}

function isPrivate(address: string): boolean {
  const [a, b] = address.split('.').map(Number);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}
