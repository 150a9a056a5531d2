import { createContext, use } from 'react';
import type { ThemeData } from './app_theme';
import type { ThemeAppCubit } from './theme_app_cubit';

export interface AppThemeContextValue {
  readonly theme: ThemeData;
  readonly cubit: ThemeAppCubit;
}

export const AppThemeContext = createContext<AppThemeContextValue | null>(null);

function useAppThemeContext(): AppThemeContextValue {
  // Every view renders inside the root's provider; one outside it is a programming error.
  const value = use(AppThemeContext);
  if (value === null) throw new Error('No ThemeProvider above this view');
  return value;
}

/** The theme the app shows now, with its two token sets. */
export function useAppTheme(): ThemeData {
  return useAppThemeContext().theme;
}

/** The app-wide theme holder, for the views that switch the mode. */
export function useThemeAppCubit(): ThemeAppCubit {
  return useAppThemeContext().cubit;
}
