import { createToken } from '../../common/service_registry';
import type { Style } from './style';

/** The styles the app shows until the database's arrive. */
export interface StyleLocalRepo {
  fetch(): Promise<Style[]>;
}

export const StyleLocalRepo = createToken<StyleLocalRepo>('StyleLocalRepo');
