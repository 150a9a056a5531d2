import type { CSSProperties, ImgHTMLAttributes, ReactElement } from 'react';
import { Value } from '../common/value';

// Asset paths are written as the app names them ("assets/img2img.png"); the files live under
// public/, so the build serves them from its base URL with the case unchanged.

/** The URL the app loads an asset path from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

type ImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'>;

/** One raster picture among the app's assets. */
export class AssetGenImage extends Value<AssetGenImage> {
  constructor(readonly path: string) {
    super('AssetGenImage');
    this.freeze();
  }

  get url(): string {
    return assetUrl(this.path);
  }

  /** The picture at its own size: no size, fit or colour is set unless the caller asks. */
  image(props: ImageProps = {}): ReactElement {
    return <img alt="" {...props} src={this.url} />;
  }
}

export interface SvgOptions {
  /** Paints the drawing in one colour, as a source-in colour filter would. */
  readonly color?: string;
  readonly alt?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** One SVG file among the app's assets. */
export class SvgGenImage extends Value<SvgGenImage> {
  constructor(readonly path: string) {
    super('SvgGenImage');
    this.freeze();
  }

  get url(): string {
    return assetUrl(this.path);
  }

  /**
   * The drawing at `width` x `height` logical pixels. Shown through an image element its
   * `currentColor` is black, the default SVG theme. An image element cannot recolour what it
   * shows, so a tinted drawing is the tint painted through the SVG as a mask.
   */
  svg(width: number, height: number, options: SvgOptions = {}): ReactElement {
    const { color, alt = '', className, style } = options;
    if (color === undefined) {
      return (
        <img
          src={this.url}
          width={width}
          height={height}
          alt={alt}
          className={className}
          style={style}
        />
      );
    }
    const mask = `url("${this.url}")`;
    const tinted: CSSProperties = {
      display: 'inline-block',
      width,
      height,
      backgroundColor: color,
      maskImage: mask,
      maskSize: '100% 100%',
      maskRepeat: 'no-repeat',
      WebkitMaskImage: mask,
      WebkitMaskSize: '100% 100%',
      WebkitMaskRepeat: 'no-repeat',
      ...style,
    };
    return alt === '' ? (
      <span aria-hidden="true" className={className} style={tinted} />
    ) : (
      <span role="img" aria-label={alt} className={className} style={tinted} />
    );
  }
}
