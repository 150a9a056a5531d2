import { createToken } from '../../common/service_registry';
import type { Style } from './style';

/** The style catalogue of the database. */
export interface StyleRepo {
  fetch(): Promise<Style[]>;
}

export const StyleRepo = createToken<StyleRepo>('StyleRepo');
