import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import { appBarVars } from '../theme/ui/theme_css';
import { MaterialIcon } from './material_icon';
import './app_bar.css';

export interface AppBarProps {
  readonly title: string;
  /** Shows the back arrow, which runs this. */
  readonly onBack?: () => void;
}

/** A page's top bar in the theme's app-bar colours, reaching up under the status bar. */
export function AppBar({ title, onBack }: AppBarProps) {
  return (
    <header
      className="app-bar"
      style={{
        background: appBarVars.background,
        color: appBarVars.foreground,
        boxShadow: appBarVars.shadow,
      }}
    >
      {onBack !== undefined && (
        <button type="button" className="app-bar__back" aria-label="Back" onClick={onBack}>
          <MaterialIcon svg={arrowBack} size={24} />
        </button>
      )}
      <h1 className="app-bar__title">{title}</h1>
    </header>
  );
}
