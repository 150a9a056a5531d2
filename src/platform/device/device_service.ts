/** What the platform says about the device the app runs on. */
export interface DeviceDescription {
  /** The maker, as the platform names it ("samsung"). */
  readonly manufacturer: string;
  readonly model: string;
  /** Android's SDK level; undefined off Android. */
  readonly sdkLevel: number | undefined;
  /** The operating system's own version text ("14", "10.15.7"). */
  readonly osVersion: string;
}

/** The installed app's version name and build number. */
export interface AppVersion {
  readonly version: string;
  readonly build: string;
}

/** The device-information and app-information services behind bug reports. */
export interface DeviceService {
  description(): Promise<DeviceDescription>;
  /** The platform's locale as a BCP 47 tag ("en-US"). */
  languageTag(): Promise<string>;
  appVersion(): Promise<AppVersion>;
}
