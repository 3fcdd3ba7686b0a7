import QRCode from 'qrcode';

/** The dark modules of a QR code (level L, version as small as the text allows), row by row. */
export function qrMatrix(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, col) => Boolean(modules.get(row, col))),
  );
}

/**
 * The dark modules as one SVG path in module units: one rectangle per horizontal run, so neighbouring
 * modules meet without seams.
 */
export function qrPath(matrix: readonly (readonly boolean[])[]): string {
  const parts: string[] = [];
  matrix.forEach((cells, y) => {
    let x = 0;
    while (x < cells.length) {
      if (!cells[x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < cells.length && cells[x]) x += 1;
      parts.push(`M${start} ${y}h${x - start}v1h-${x - start}z`);
    }
  });
  return parts.join('');
}
