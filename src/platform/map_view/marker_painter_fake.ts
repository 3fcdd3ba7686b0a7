import {
  MarkerImage,
  type MarkerCanvas,
  type MarkerDrawingContext,
  type MarkerImageSource,
  type MarkerPainter,
} from './marker_image';

export type PaintOp =
  | {
      readonly op: 'circle';
      readonly x: number;
      readonly y: number;
      readonly radius: number;
      readonly color: string;
    }
  | {
      readonly op: 'image';
      readonly path: string;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    };

/** What a fake canvas was asked to draw, in order; it stands as the image's source. */
export class PaintedImage {
  readonly ops: PaintOp[] = [];
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

/** An image "decoded" by the fake painter. */
export class FakeDecodedImage {
  constructor(
    readonly path: string,
    readonly width: number,
    readonly height: number,
  ) {}
}

class RecordingContext implements MarkerDrawingContext {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  private _arc: { x: number; y: number; radius: number } | null = null;

  constructor(private readonly _image: PaintedImage) {}

  beginPath(): void {
    this._arc = null;
  }

  arc(x: number, y: number, radius: number): void {
    this._arc = { x, y, radius };
  }

  fill(): void {
    if (!this._arc) return;
    this._image.ops.push({ op: 'circle', ...this._arc, color: String(this.fillStyle) });
  }

  drawImage(image: MarkerImageSource, x: number, y: number, width: number, height: number): void {
    const decoded = image as unknown as FakeDecodedImage;
    this._image.ops.push({ op: 'image', path: decoded.path, x, y, width, height });
  }
}

/**
 * Marker drawing without a canvas, for tests: it records circles and images, and fails to load
 * the paths it is told are missing. Loads wait a turn, as real decoding does.
 */
export class FakeMarkerPainter implements MarkerPainter {
  readonly painted: PaintedImage[] = [];
  readonly loads: string[] = [];
  missing = new Set<string>();

  canvas(width: number, height: number, pixelRatio = 1): MarkerCanvas {
    const image = new PaintedImage(width, height);
    this.painted.push(image);
    return {
      context: new RecordingContext(image),
      finish: () => new MarkerImage(image as unknown as MarkerImageSource, width, height, pixelRatio),
    };
  }

  async loadImage(path: string, width: number, height: number): Promise<MarkerImageSource> {
    this.loads.push(path);
    await Promise.resolve();
    if (this.missing.has(path)) throw new Error(`${path} answered 404`);
    return new FakeDecodedImage(path, width, height) as unknown as MarkerImageSource;
  }
}

/** The drawing recorded for a marker image made by `FakeMarkerPainter`. */
export function paintedOps(image: MarkerImage): readonly PaintOp[] {
  return (image.source as unknown as PaintedImage).ops;
}
