/*
 * Drives the cubit through a real DeviceInfo over a stub device service, covering an answer, a
 * failure and a close that comes first. The constructor starts the read by itself, so each case
 * builds the cubit, lets pending promises finish and then looks at the state.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfo } from '../../common/device_info';
import type { DeviceService } from '../../platform/device/device_service';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { AppVersionSettingsCubit } from './app_version_settings_cubit';
import { AppVersionSettingsState } from './app_version_settings_state';

/**
 * A zero timer runs after the promise callbacks already queued, so the stub's answer has passed
 * through every await by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function device(appVersion: DeviceService['appVersion']): DeviceService {
  return {
    description: () => Promise.reject(new Error('not asked here')),
    languageTag: () => Promise.resolve('en-US'),
    appVersion,
  };
}

describe('AppVersionSettingsCubit', () => {
  it('starts empty, then shows the version and the build number', async () => {
    const cubit = new AppVersionSettingsCubit(
      new DeviceInfo(device(() => Promise.resolve({ version: '1.4.0', build: '27' }))),
    );
    // Nothing has been awaited yet, so the read begun in the constructor cannot have emitted.
    expect(String(cubit.state)).toBe('AppVersionSettingsState(version: )');
    await settle();
    expect(String(cubit.state)).toBe('AppVersionSettingsState(version: 1.4.0 (27))');
  });

  it('stays empty when the platform cannot tell, and records it', async () => {
    buildAdapters.crashReporter.clear();
    const cubit = new AppVersionSettingsCubit(
      new DeviceInfo(device(() => Promise.reject(new Error('no package info')))),
    );
    await settle();
    expect(cubit.state).toEqual(new AppVersionSettingsState(''));
    expect(buildAdapters.crashReporter.reports.map((report) => report.fatal)).toEqual([false]);
  });

  it('emits nothing once closed before the answer', async () => {
    const cubit = new AppVersionSettingsCubit(
      new DeviceInfo(device(() => Promise.resolve({ version: '1.4.0', build: '27' }))),
    );
    // Closing comes before settle, while the answer is still on its way.
    await cubit.close();
    await settle();
    expect(cubit.state).toEqual(new AppVersionSettingsState(''));
  });
});
