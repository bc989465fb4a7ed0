// Device identity and description. The id is a random one made once per installation and kept
// in local storage: it tells this installation apart and is no secret.
import { Device } from '@capacitor/device';
import { secureRandomString } from '#/platform/crypto';

export const DEVICE_ID_KEY = 'pelora.device-id';

export interface DeviceDetails {
  platform: 'ios' | 'android' | 'web';
  model: string;
  manufacturer: string;
  operatingSystem: string;
  osVersion: string;
  isVirtual: boolean;
}

let sessionId: string | undefined;

function freshId(): string {
  const hex = secureRandomString(32, '0123456789abcdef');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function getDeviceId(): Promise<string> {
  try {
    let id = localStorage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = freshId();
      localStorage.setItem(DEVICE_ID_KEY, id);
    }
    return Promise.resolve(id);
  } catch {
    // Storage refused (private mode): one id for this session is the best that can be kept.
    sessionId ??= freshId();
    return Promise.resolve(sessionId);
  }
}

export async function getDeviceInfo(): Promise<DeviceDetails> {
  const info = await Device.getInfo();
  return {
    platform: info.platform,
    model: info.model,
    manufacturer: info.manufacturer,
    operatingSystem: info.operatingSystem,
    osVersion: info.osVersion,
    isVirtual: info.isVirtual,
  };
}
