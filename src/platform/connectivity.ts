import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus, type ConnectionType } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'mobile' | 'other' | 'none';

export interface Connectivity {
  /** The device's current kinds of connection. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Tells `listener` the kinds each time the device's connection changes; returns the function that stops it. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** Whether the kinds hold one the app counts as a connection: mobile data or Wi-Fi. */
export const hasUsableConnection = (kinds: readonly ConnectionKind[]) =>
  kinds.includes('mobile') || kinds.includes('wifi');

export function connectionKinds(connected: boolean, type: ConnectionType, onWeb: boolean): ConnectionKind[] {
  if (!connected || type === 'none') return ['none'];
  if (type === 'wifi') return ['wifi'];
  if (type === 'cellular') return ['mobile'];
  // Most browsers do not say how they are connected; an online browser counts as Wi-Fi.
  // On a device "unknown" means a link that is neither (ethernet, VPN) and stays "other".
  return [onWeb ? 'wifi' : 'other'];
}

const kindsOf = (status: ConnectionStatus) =>
  connectionKinds(status.connected, status.connectionType, Capacitor.getPlatform() === 'web');

export const capacitorConnectivity: Connectivity = {
  async checkConnectivity() {
    return kindsOf(await Network.getStatus());
  },
  onChange(listener) {
    // On the web the plugin reports the browser's "online" and "offline" events.
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindsOf(status)));
    return () => void handle.then((listening) => listening.remove());
  },
};
