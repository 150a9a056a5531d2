import type { AppVersion, DeviceDescription, DeviceService } from './device_service';

export interface FixedDevice {
  readonly description: DeviceDescription;
  readonly languageTag: string;
  readonly appVersion: AppVersion;
}

/** A device that says what it was given: unit tests, and runs with no browser to ask. */
export class FixedDeviceService implements DeviceService {
  constructor(private readonly device: FixedDevice) {}

  description(): Promise<DeviceDescription> {
    return Promise.resolve(this.device.description);
  }

  languageTag(): Promise<string> {
    return Promise.resolve(this.device.languageTag);
  }

  appVersion(): Promise<AppVersion> {
    return Promise.resolve(this.device.appVersion);
  }
}
