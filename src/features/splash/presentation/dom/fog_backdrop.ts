/** The fog's blur, in CSS pixels (the standard deviation of the Gaussian). */
export const FOG_BLUR_PX = 28;
// A picture blurred this much holds no detail finer than the blur, so it is drawn at a quarter of
// the screen's size and scaled up: sixteen times fewer pixels to blur, and no difference to see.
const SCALE = 1 / 4;
// The blur reaches three deviations; past the screen's edge it sees the picture mirrored, as the
// browser's backdrop filter does, so the edges do not darken.
const REACH = 3;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where a picture of `image`'s size lies in a `box` it covers, centred (CSS `cover`, `center`). */
export function coverRect(image: Size, box: Size): { x: number; y: number; width: number; height: number } {
  const scale = Math.max(box.width / image.width, box.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/**
 * The fog's frosted picture, blurred once into a canvas instead of by a backdrop filter. Only the
 * background lies behind the fog, and it is still, so its blur never changes; a backdrop filter blurs
 * it again on every frame the particles move, which a compositor without a GPU cannot keep up with.
 * The picture is decoded and scaled down off the main thread, so drawing it costs the page no frame.
 * Until it is drawn, and where a canvas cannot blur, the sheet's backdrop filter stays.
 */
export class FogBackdrop {
  private _picture: { readonly file: Blob; readonly size: Size } | null = null;
  private _drawnSize: Size | null = null;
  private _drawing = 0;
  private readonly _resizes: ResizeObserver | null;
  private _disposed = false;

  constructor(
    private readonly _fog: HTMLElement,
    private readonly _canvas: HTMLCanvasElement,
  ) {
    this._resizes =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => void this._draw());
  }

  get drawn(): boolean {
    return this._drawnSize !== null;
  }

  /** Loads the first of `urls` that decodes (a WebP, then its PNG) and draws it blurred. */
  async prepare(urls: readonly string[]): Promise<boolean> {
    if (this._picture || this._disposed || !canBlur(this._canvas)) return false;
    for (const url of urls) {
      try {
        const answer = await fetch(url);
        if (!answer.ok) continue;
        const file = await answer.blob();
        const decoded = await createImageBitmap(file);
        this._picture = { file, size: { width: decoded.width, height: decoded.height } };
        decoded.close();
      } catch {
        continue;
      }
      if (this._disposed) return false;
      await this._draw();
      this._resizes?.observe(this._fog);
      return this.drawn;
    }
    return false;
  }

  dispose(): void {
    this._disposed = true;
    this._resizes?.disconnect();
  }

  private async _draw(): Promise<void> {
    const picture = this._picture;
    const box = { width: this._fog.clientWidth, height: this._fog.clientHeight };
    if (!picture || this._disposed || !box.width || !box.height) return;
    if (this._drawnSize?.width === box.width && this._drawnSize.height === box.height) return;
    const drawing = ++this._drawing;
    const width = Math.max(1, Math.round(box.width * SCALE));
    const height = Math.max(1, Math.round(box.height * SCALE));
    const blur = FOG_BLUR_PX * SCALE;
    const margin = Math.ceil(blur * REACH);

    // What the fog sees behind it: the picture as the background layer lays it out, at this scale,
    // scaled by the decoder (where it can) rather than by a draw on this thread.
    const cover = coverRect(picture.size, box);
    const scaled = {
      width: Math.max(1, Math.round(cover.width * SCALE)),
      height: Math.max(1, Math.round(cover.height * SCALE)),
    };
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture.file, {
        resizeWidth: scaled.width,
        resizeHeight: scaled.height,
        resizeQuality: 'high',
      });
    } catch {
      return;
    }
    if (drawing !== this._drawing || this._disposed) {
      bitmap.close();
      return;
    }
    const seen = canvasOf(width, height);
    seen.context.drawImage(bitmap, cover.x * SCALE, cover.y * SCALE, scaled.width, scaled.height);
    bitmap.close();

    // The same with its edges mirrored outwards, so the blur near an edge reads the picture, not black.
    const padded = canvasOf(width + 2 * margin, height + 2 * margin);
    for (const side of SIDES) {
      for (const upright of SIDES) {
        const [a, e] = mirrorAlong(side, width, margin);
        const [d, f] = mirrorAlong(upright, height, margin);
        padded.context.setTransform(a, 0, 0, d, e, f);
        padded.context.drawImage(seen.canvas, 0, 0);
      }
    }

    this._canvas.width = width;
    this._canvas.height = height;
    const context = this._canvas.getContext('2d');
    if (!context) return;
    context.filter = `blur(${blur}px)`;
    context.drawImage(padded.canvas, -margin, -margin);
    this._drawnSize = box;
    this._fog.dataset.backdrop = 'drawn';
  }
}

// Before the picture, the picture itself, after it: along each axis.
const SIDES = [-1, 0, 1] as const;

/** The scale and shift that lay a picture `size` long, or its mirror image, on one side of its place. */
function mirrorAlong(side: -1 | 0 | 1, size: number, margin: number): [scale: number, shift: number] {
  if (side === 0) return [1, margin];
  return [-1, side < 0 ? margin : margin + 2 * size];
}

function canBlur(canvas: HTMLCanvasElement): boolean {
  const context = canvas.getContext('2d');
  return !!context && 'filter' in context && typeof createImageBitmap === 'function';
}

function canvasOf(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The fog has no canvas to draw in');
  return { canvas, context };
}
