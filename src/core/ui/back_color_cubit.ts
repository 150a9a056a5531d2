import { DisposableCubit } from '../../common/disposable_cubit';
import { HexColor } from '../../common/hex_color';
import type { Config } from '../../firebase/config';
import { Crash } from '../../firebase/crash';
import { BackColorState } from './back_color_state';

const black = '#000000';

/** The colour of a configured text; one that is no colour is recorded and gives black. */
function colorOf(text: string): HexColor {
  try {
    return new HexColor(text);
  } catch (error) {
    void Crash.record(error);
    return new HexColor(black);
  }
}

/** The configured background colour: the active value at once, the fetched one when it is in. */
export class BackColorCubit extends DisposableCubit<BackColorState> {
  constructor(private readonly config: Pick<Config, 'fetched' | 'backgroundColor'>) {
    super(new BackColorState(colorOf(config.backgroundColor)));
    void this.followFetch();
  }

  private async followFetch(): Promise<void> {
    await this.config.fetched;
    if (!this.isClosed) this.emit(new BackColorState(colorOf(this.config.backgroundColor)));
  }
}
