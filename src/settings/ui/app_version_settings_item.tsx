/*
 * Joins two cubits in one row: one supplies the version text, the other counts the taps on it. A
 * tap calls increment, and the resulting state decides both whether the text is still a button and
 * when the clipboard is written.
 */
import { DeviceInfo } from '../../common/device_info';
import { serviceRegistry } from '../../common/service_registry';
import { useCubit, useCubitListener, useCubitState } from '../../common/use_cubit';
import { Crash } from '../../firebase/crash';
import { useS } from '../../generated/use_s';
import { platform } from '../../platform/platform';
import { appColorVar, appTextStyle } from '../../theme/ui/theme_css';
import { AppVersionSettingsCubit } from './app_version_settings_cubit';
import { DeveloperSettingsCubit } from './developer_settings_cubit';

/**
 * "Version" and the app's version. Ten taps on the version put the link that opened the app on
 * the clipboard; from then on the version shimmers and takes no more taps.
 */
export function AppVersionSettingsItem() {
  const s = useS();
  const version = useCubit(() => new AppVersionSettingsCubit(serviceRegistry.get(DeviceInfo)));
  const developer = useCubit(() => serviceRegistry.get(DeveloperSettingsCubit));
  const { version: text } = useCubitState(version);
  const state = useCubitState(developer);

  // Copying hangs on the state change and not on rendering, where a later render would write
  // again. If the write fails it is only recorded: the state is already 'clipboard', so the row
  // offers no further tap to retry.
  useCubitListener(developer, (next) => {
    if (next.kind !== 'clipboard') return;
    platform.clipboard.writeText(next.data).catch((error: unknown) => Crash.record(error));
  });

  // Reachable only from the button drawn in the 'counter' state. One more increment after the copy
  // would put the cubit back to a count of 0.
  const _onTapCount = () => developer.increment();
  const subtitle = appTextStyle('settingsSubtitle');

  return (
    <div className="settings-version">
      <span style={appTextStyle('settingsTitle')}>{s.version}</span>
      {state.kind === 'counter' ? (
        <button
          type="button"
          className="settings-version__text"
          style={subtitle}
          onClick={_onTapCount}
        >
          {text}
        </button>
      ) : (
        <span
          className="settings-version__text settings-version__text--shimmer"
          style={{
            ...subtitle,
            backgroundImage: `linear-gradient(90deg, ${appColorVar('onContainer50')} 0%, ${appColorVar('onContainer')} 50%, ${appColorVar('onContainer50')} 100%)`,
          }}
        >
          {text}
        </span>
      )}
    </div>
  );
}
