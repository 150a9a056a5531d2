import type { Config } from '../../firebase/config';
import { BoardingAssets } from './boarding_assets';

/**
 * The pictures an asset-list text names, in its order, repeats kept. Blanks are removed before
 * the text is split at its commas (other white space stays); names match members exactly, letter
 * case included, and names that match none are left out without a report.
 */
export function assetListFrom(text: string): BoardingAssets[] {
  return text
    .replaceAll(' ', '')
    .split(',')
    .flatMap((piece) => {
      const member = BoardingAssets.named(piece);
      return member === undefined ? [] : [member];
    });
}

export type AssetListConfig = Pick<
  Config,
  | 'animWelcomeAssetsText'
  | 'linkedAnimWelcomeAssetsText'
  | 'animAvatarsAssetsText'
  | 'animProSelfie1AssetsText'
  | 'animProSelfie2AssetsText'
  | 'animV2Page1AssetsText'
  | 'animV2Page2AssetsText'
  | 'animV2Page3AssetsText'
  | 'linkedAnimSubscription1AssetsText'
>;

/** The onboarding's picture lists, each read from its remote-configuration key when asked. */
export class BoardingAssetLists {
  constructor(private readonly config: AssetListConfig) {}

  get animWelcomeAssets(): BoardingAssets[] {
    return assetListFrom(this.config.animWelcomeAssetsText);
  }

  get linkedAnimWelcomeAssets(): BoardingAssets[] {
    return assetListFrom(this.config.linkedAnimWelcomeAssetsText);
  }

  get animAvatarsAssets(): BoardingAssets[] {
    return assetListFrom(this.config.animAvatarsAssetsText);
  }

  get animProSelfie1Assets(): BoardingAssets[] {
    return assetListFrom(this.config.animProSelfie1AssetsText);
  }

  get animProSelfie2Assets(): BoardingAssets[] {
    return assetListFrom(this.config.animProSelfie2AssetsText);
  }

  get animV2Page1Assets(): BoardingAssets[] {
    return assetListFrom(this.config.animV2Page1AssetsText);
  }

  get animV2Page2Assets(): BoardingAssets[] {
    return assetListFrom(this.config.animV2Page2AssetsText);
  }

  get animV2Page3Assets(): BoardingAssets[] {
    return assetListFrom(this.config.animV2Page3AssetsText);
  }

  /** The linked pictures of the avatar and headshot pages; read here, with no list of its own. */
  get linkedAnimSubscription1Assets(): BoardingAssets[] {
    return assetListFrom(this.config.linkedAnimSubscription1AssetsText);
  }
}

/**
 * The asset paths a page shows. A list that names no picture shows the app's fallback picture,
 * since every animated view needs at least one.
 */
export function picturePaths(list: readonly BoardingAssets[]): string[] {
  const shown = list.length === 0 ? [BoardingAssets.notFound] : list;
  return shown.map((member) => member.asset);
}
