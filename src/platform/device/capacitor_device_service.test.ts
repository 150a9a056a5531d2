// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../../common/device_info';
import { buildVersion } from './build_version';
import { CapacitorDeviceService } from './capacitor_device_service';

describe('CapacitorDeviceService in a browser', () => {
  // App.getInfo rejects under jsdom, so the version comes from the function passed in here.
  it('falls back to the build version, since the web has no app to describe', async () => {
    const info = new DeviceInfo(
      new CapacitorDeviceService(() => ({ version: '2.4.0', build: 'web' })),
    );
    expect(await info.appVersion()).toBe('2.4.0 (web)');
  });

  it('reads the locale and the device from the browser', async () => {
    const service = new CapacitorDeviceService(buildVersion);
    // Expected values are read from navigator instead of written out, so the test holds whatever
    // locale and vendor jsdom reports.
    expect(await service.languageTag()).toBe(navigator.language);
    expect(await service.description()).toMatchObject({
      manufacturer: navigator.vendor,
      sdkLevel: undefined,
    });
  });
});

describe('buildVersion', () => {
  // Without this, a stubbed VITE_APP_VERSION would carry over into later tests.
  afterEach(() => vi.unstubAllEnvs());

  // Padding is trimmed, and an empty setting counts as not set.
  it.each([
    ['1.2.3', '1.2.3'],
    [' 1.2.3 ', '1.2.3'],
    ['', 'unknown'],
  ])('reads the build setting "%s" as version %s', (setting, version) => {
    vi.stubEnv('VITE_APP_VERSION', setting);
    expect(buildVersion()).toEqual({ version, build: 'web' });
  });
});
