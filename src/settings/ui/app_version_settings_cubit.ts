import { DisposableCubit } from '../../common/disposable_cubit';
import type { DeviceInfo } from '../../common/device_info';
import { Crash } from '../../firebase/crash';
import { AppVersionSettingsState } from './app_version_settings_state';

/** The installed app's version and build number, read once when the holder is made. */
export class AppVersionSettingsCubit extends DisposableCubit<AppVersionSettingsState> {
  constructor(private readonly deviceInfo: Pick<DeviceInfo, 'appVersion'>) {
    super(new AppVersionSettingsState());
    void this._getVersion();
  }

  private async _getVersion(): Promise<void> {
    try {
      this.safeEmit(new AppVersionSettingsState(await this.deviceInfo.appVersion()));
    } catch (error) {
      // The line stays empty; nothing else depends on it.
      await Crash.record(error);
    }
  }
}
