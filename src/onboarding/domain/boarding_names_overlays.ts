type OverlayName = 'oldButtons' | 'oldButtonsHeader' | 'animSubscription' | 'v2Continue' | 'close';

/**
 * The kinds of control layer laid over the onboarding pages, in declaration order. The key names
 * the layer: moving to a page whose layer has the same key keeps the layer that is shown.
 */
export class BoardingNamesOverlays {
  static readonly oldButtons = new BoardingNamesOverlays('oldButtons', '__kOldButtonsOverlay__');
  static readonly oldButtonsHeader = new BoardingNamesOverlays(
    'oldButtonsHeader',
    '__kOldButtonsHeaderOverlay__',
  );
  /** Its layer has no key: every page of this kind shares the one without a key. */
  static readonly animSubscription = new BoardingNamesOverlays('animSubscription', undefined);
  static readonly v2Continue = new BoardingNamesOverlays('v2Continue', '__kContinueOverlayV2__');
  static readonly close = new BoardingNamesOverlays('close', '__kCloseOverlay__');
  static readonly values: readonly BoardingNamesOverlays[] = [
    BoardingNamesOverlays.oldButtons,
    BoardingNamesOverlays.oldButtonsHeader,
    BoardingNamesOverlays.animSubscription,
    BoardingNamesOverlays.v2Continue,
    BoardingNamesOverlays.close,
  ];

  private constructor(
    readonly name: OverlayName,
    readonly key: string | undefined,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `BoardingNamesOverlays.${this.name}`;
  }
}
