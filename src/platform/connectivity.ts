import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionType } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'mobile' | 'other' | 'none';

export interface Connectivity {
  /** The device's current kinds of connection. */
  checkConnectivity(): Promise<ConnectionKind[]>;
}

export function connectionKinds(connected: boolean, type: ConnectionType, onWeb: boolean): ConnectionKind[] {
  if (!connected || type === 'none') return ['none'];
  if (type === 'wifi') return ['wifi'];
  if (type === 'cellular') return ['mobile'];
  // Most browsers do not say how they are connected; an online browser counts as Wi-Fi.
  // On a device "unknown" means a link that is neither (ethernet, VPN) and stays "other".
  return [onWeb ? 'wifi' : 'other'];
}

export const capacitorConnectivity: Connectivity = {
  async checkConnectivity() {
    const status = await Network.getStatus();
    return connectionKinds(status.connected, status.connectionType, Capacitor.getPlatform() === 'web');
  },
};
