/*
 * Runs DeviceInfo over a fixed device service, so each expected text follows from the description,
 * language tag and version given to the helper. The cases cover the joined texts, the choice
 * between SDK level and system version, and the locale's separators.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceDescription } from '../platform/device/device_service';
import { FixedDeviceService } from '../platform/device/fixed_device_service';
import { DeviceInfo } from './device_info';

const phone: DeviceDescription = {
  manufacturer: 'samsung',
  model: 'SM-A515F',
  sdkLevel: 34,
  osVersion: '14',
};

function deviceInfo(description: DeviceDescription, languageTag = 'en-US'): DeviceInfo {
  return new DeviceInfo(
    new FixedDeviceService({
      description,
      languageTag,
      appVersion: { version: '1.0.3', build: '12' },
    }),
  );
}

describe('DeviceInfo', () => {
  it('describes an Android phone for a bug report', async () => {
    const info = deviceInfo(phone);
    expect(await info.deviceModel()).toBe('samsung SM-A515F');
    // The phone has both an SDK level, 34, and a version, 14; the level wins.
    expect(await info.deviceOS()).toBe('34');
    expect(await info.deviceLanguage()).toBe('en_US');
    expect(await info.appVersion()).toBe('1.0.3 (12)');
  });

  it('gives the system version where there is no SDK level', async () => {
    const info = deviceInfo({ ...phone, sdkLevel: undefined, osVersion: '10.15.7' });
    expect(await info.deviceOS()).toBe('10.15.7');
  });

  // The three-part tag shows that every hyphen is replaced, not just the first; a tag without one
  // passes unchanged.
  it.each([
    ['en-US', 'en_US'],
    ['de', 'de'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
  ])('names the locale %s as %s', async (tag, name) => {
    expect(await deviceInfo(phone, tag).deviceLanguage()).toBe(name);
  });
});
