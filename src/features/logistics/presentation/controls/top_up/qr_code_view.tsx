/*
 * Encodes text as a QR matrix and draws its dark modules as one SVG path, scaled to fit inside the
 * padding.
 */
import { useMemo } from 'react';
import { qrMatrix, qrPath } from './qr_matrix';

export interface QrCodeViewProps {
  readonly data: string;
  readonly size: number;
  readonly padding: number;
  readonly color: string;
  readonly testId?: string;
}

/** A QR code drawn as vector squares on a transparent ground. */
export function QrCodeView({ data, size, padding, color, testId }: QrCodeViewProps) {
  // Encoding is repeated only when the text changes.
  const matrix = useMemo(() => qrMatrix(data), [data]);
  const modules = matrix.length;
  // Size 120 with padding 10 leaves 100 units, so 21 modules get about 4.76 each.
  const scale = (size - 2 * padding) / modules;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="qr code"
      data-testid={testId}
      data-modules={modules}
      shapeRendering="crispEdges"
    >
      <path transform={`translate(${padding} ${padding}) scale(${scale})`} fill={color} d={qrPath(matrix)} />
    </svg>
  );
}
