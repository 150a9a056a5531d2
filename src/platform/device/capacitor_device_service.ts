import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { AppVersion, DeviceDescription, DeviceService } from './device_service';

/** The Device and App plugins; their web versions read the browser. */
export class CapacitorDeviceService implements DeviceService {
  /** `webVersion` answers where the App plugin has no app to describe (it rejects on the web). */
  constructor(private readonly webVersion: () => AppVersion) {}

  async description(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      sdkLevel: info.androidSDKVersion,
      osVersion: info.osVersion,
    };
  }

  async languageTag(): Promise<string> {
    const { value } = await Device.getLanguageTag();
    return value;
  }

  async appVersion(): Promise<AppVersion> {
    try {
      const { version, build } = await App.getInfo();
      return { version, build };
    } catch {
      return this.webVersion();
    }
  }
}
