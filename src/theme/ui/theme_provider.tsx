import { useCallback, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useCubitState } from '../../common/use_cubit';
import type { ColorSchemeSource } from '../../platform/color_scheme/color_scheme_source';
import { systemColorScheme } from '../../platform/color_scheme/system_color_scheme';
import { themeDataOf } from './app_theme';
import type { ThemeAppCubit } from './theme_app_cubit';
import { ThemeAppState } from './theme_app_state';
import { themeBrightness } from './theme_brightness';
import { AppThemeContext } from './theme_context';
import {
  themeAnimatedAttribute,
  themeDeclarationNames,
  themeDeclarations,
  themeStyleSheet,
} from './theme_css';

const styleSheetId = 'app-theme-properties';

export interface ThemeProviderProps {
  /** The app-wide holder, made once by the root view. */
  readonly cubit: ThemeAppCubit;
  /** The device's light or dark setting; the browser's unless a test emulates one. */
  readonly colorScheme?: ColorSchemeSource;
  readonly children?: ReactNode;
}

/**
 * Shows the theme of the stored mode (with none, of the device's setting, followed live): writes
 * its tokens on the document root, where a change animates, and hands the theme to the views.
 */
export function ThemeProvider({
  cubit,
  colorScheme = systemColorScheme,
  children,
}: ThemeProviderProps) {
  const state = useCubitState(cubit);
  const subscribe = useCallback(
    (onChange: () => void) => colorScheme.subscribe(onChange),
    [colorScheme],
  );
  const current = useCallback(() => colorScheme.current(), [colorScheme]);
  const device = useSyncExternalStore(subscribe, current, current);
  const theme = themeDataOf(themeBrightness(ThemeAppState.themeMode(state), device));

  useLayoutEffect(() => {
    const style = document.createElement('style');
    style.id = styleSheetId;
    style.textContent = themeStyleSheet();
    document.head.append(style);
    return () => {
      const root = document.documentElement;
      style.remove();
      root.removeAttribute(themeAnimatedAttribute);
      for (const name of themeDeclarationNames) root.style.removeProperty(name);
    };
  }, []);

  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of themeDeclarations(theme)) root.style.setProperty(name, value);
    if (!root.hasAttribute(themeAnimatedAttribute)) {
      // The first theme appears at once: its values are applied before transitions switch on.
      getComputedStyle(root).getPropertyValue('color-scheme');
      root.setAttribute(themeAnimatedAttribute, '');
    }
  }, [theme]);

  const value = useMemo(() => ({ theme, cubit }), [theme, cubit]);
  return <AppThemeContext value={value}>{children}</AppThemeContext>;
}
