import type { DeviceService } from '../platform/device/device_service';

/** The device lines of a bug report. */
export class DeviceInfo {
  constructor(private readonly device: DeviceService) {}

  /** The maker, a blank and the model: "samsung SM-A515F". */
  async deviceModel(): Promise<string> {
    const { manufacturer, model } = await this.device.description();
    return `${manufacturer} ${model}`;
  }

  /** Android's SDK level ("34"); elsewhere, where there is none, the system's version text. */
  async deviceOS(): Promise<string> {
    const { sdkLevel, osVersion } = await this.device.description();
    return sdkLevel === undefined ? osVersion : String(sdkLevel);
  }

  /** The locale name, language and country joined by an underscore: "en_US". */
  async deviceLanguage(): Promise<string> {
    return (await this.device.languageTag()).replaceAll('-', '_');
  }

  /** The version and the build number: "1.0.3 (12)". */
  async appVersion(): Promise<string> {
    const { version, build } = await this.device.appVersion();
    return `${version} (${build})`;
  }
}
