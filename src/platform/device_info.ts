import { Device } from '@capacitor/device';

export interface DeviceIdentity {
  id: string;
  /** Absent when the platform reports no human-readable name. */
  name?: string;
}

export interface DeviceInfoService {
  getDeviceInfo(): Promise<DeviceIdentity>;
}

export const capacitorDeviceInfo: DeviceInfoService = {
  async getDeviceInfo() {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    // The user-given name exists only on iOS and newer Android; the model is the next most readable.
    return { id: identifier, name: info.name || info.model || undefined };
  },
};
