import { assetSrc } from '@/core/assets/app_assets';

/** What a marker image can be drawn from: a decoded bitmap or a canvas. */
export type MarkerImageSource = ImageBitmap | HTMLCanvasElement | OffscreenCanvas | HTMLImageElement;

/**
 * A marker image ready for the map: a bitmap of `pixelWidth` × `pixelHeight`, shown at
 * `pixelWidth / pixelRatio` logical pixels. Drawn once, then shared by every marker that shows it.
 */
export class MarkerImage {
  constructor(
    readonly source: MarkerImageSource,
    readonly pixelWidth: number,
    readonly pixelHeight: number,
    readonly pixelRatio: number = 1,
  ) {}

  get width(): number {
    return this.pixelWidth / this.pixelRatio;
  }

  get height(): number {
    return this.pixelHeight / this.pixelRatio;
  }
}

/** The few drawing calls the marker painters use; both canvas kinds offer them. */
export interface MarkerDrawingContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
  drawImage(image: MarkerImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

export interface MarkerCanvas {
  readonly context: MarkerDrawingContext;
  /** Ends drawing; the canvas is not drawn on afterwards. */
  finish(): MarkerImage;
}

/** Off-screen drawing of marker images, replaceable where no canvas exists (tests). */
export interface MarkerPainter {
  /** A transparent canvas of `width` × `height` pixels. */
  canvas(width: number, height: number, pixelRatio?: number): MarkerCanvas;
  /** Loads and decodes an image asset at exactly `width` × `height` pixels; rejects when it cannot. */
  loadImage(path: string, width: number, height: number): Promise<MarkerImageSource>;
}

class BrowserMarkerCanvas implements MarkerCanvas {
  private readonly _canvas: OffscreenCanvas | HTMLCanvasElement;
  readonly context: MarkerDrawingContext;

  constructor(
    private readonly _width: number,
    private readonly _height: number,
    private readonly _pixelRatio: number,
  ) {
    if (typeof OffscreenCanvas !== 'undefined') {
      this._canvas = new OffscreenCanvas(_width, _height);
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = _width;
      canvas.height = _height;
      this._canvas = canvas;
    }
    const context = this._canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!context) throw new Error('No 2D canvas available');
    this.context = context;
  }

  finish(): MarkerImage {
    // A bitmap is the cheapest thing to draw again and again; the canvas itself is the fallback.
    const source =
      'transferToImageBitmap' in this._canvas ? this._canvas.transferToImageBitmap() : this._canvas;
    return new MarkerImage(source, this._width, this._height, this._pixelRatio);
  }
}

/** The browser's canvas, and assets fetched from the app's own files. */
export const canvasMarkerPainter: MarkerPainter = {
  canvas: (width, height, pixelRatio = 1) => new BrowserMarkerCanvas(width, height, pixelRatio),
  async loadImage(path, width, height) {
    // Against the app's base, not the page's address: the ride screen lives on a nested route.
    const response = await fetch(assetSrc(path));
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    const blob = await response.blob();
    return createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  },
};

/** Device pixels per logical pixel, capped so marker bitmaps stay small. */
export function markerPixelRatio(): number {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(3, ratio);
}
