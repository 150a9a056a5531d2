import { buildVersion } from './build_version';
import { CapacitorDeviceService } from './capacitor_device_service';
import type { DeviceService } from './device_service';
import { FixedDeviceService } from './fixed_device_service';

/** The plugins wherever there is a browser or an app to ask; outside both (Node), a stand-in. */
export function chooseDeviceService(): DeviceService {
  if (typeof navigator !== 'undefined' && typeof document !== 'undefined') {
    return new CapacitorDeviceService(buildVersion);
  }
  return new FixedDeviceService({
    description: {
      manufacturer: 'Local',
      model: 'stand-in',
      sdkLevel: undefined,
      osVersion: 'stand-in',
    },
    languageTag: 'en-US',
    appVersion: buildVersion(),
  });
}
