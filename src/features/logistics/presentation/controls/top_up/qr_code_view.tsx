import { useMemo } from 'react';
import { qrMatrix, qrPath } from './qr_matrix';

/** The light margin a reader needs around the code, in modules. */
export const QR_QUIET_ZONE = 4;

export interface QrCodeViewProps {
  readonly data: string;
  readonly size: number;
  /** The dark modules. */
  readonly color: string;
  /** The light panel under the code and its quiet zone. */
  readonly background: string;
  readonly testId?: string;
}

/**
 * A QR code as readers expect it: dark vector squares on a light panel, with a quiet zone of four
 * modules all round, the whole fitted into `size`.
 */
export function QrCodeView({ data, size, color, background, testId }: QrCodeViewProps) {
  const matrix = useMemo(() => qrMatrix(data), [data]);
  const modules = matrix.length;
  const scale = size / (modules + 2 * QR_QUIET_ZONE);
  const offset = QR_QUIET_ZONE * scale;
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
      <rect width={size} height={size} rx={4} fill={background} />
      <path transform={`translate(${offset} ${offset}) scale(${scale})`} fill={color} d={qrPath(matrix)} />
    </svg>
  );
}
