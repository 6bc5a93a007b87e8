import type { screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { Platform } from 'react-native';

/** An element of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByLabelText>;

export type ErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface ReadQr {
  /** What a scanner reads from the drawn picture. */
  text: string;
  /** The version a scanner reads, and the one the module count gives. */
  version: number;
  versionFromSize: number;
  /** The level written in the code's format information. */
  errorCorrection: ErrorCorrection;
  /** Side of the drawing and its quiet margin, in logical pixels. */
  size: number;
  margin: number;
  moduleCount: number;
}

const PIXELS_PER_POINT = 4;

/** The native view react-native-svg draws an `<Svg>` with: Android has a view of its own. */
export const SVG_VIEW = Platform.OS === 'android' ? 'RNSVGSvgViewAndroid' : 'RNSVGSvgView';
const LEVELS: Record<number, ErrorCorrection> = { 0: 'M', 1: 'L', 2: 'H', 3: 'Q' };

function _one(root: ReactTestInstance, type: string): ReactTestInstance {
  const found = root.findAll((node: ReactTestInstance) => node.type === (type as never), {
    deep: true,
  });
  if (found.length !== 1) throw new Error(`expected one ${type}, found ${found.length}`);
  return found[0];
}

/** The dark modules of a path made of "M x y h n v1 h-n z" runs. */
function _grid(d: string, n: number): boolean[][] {
  const grid = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  const run = /M(\d+) (\d+)h(\d+)v1h-\3z/g;
  let consumed = 0;
  for (const m of d.matchAll(run)) {
    const [x, y, len] = [Number(m[1]), Number(m[2]), Number(m[3])];
    for (let c = x; c < x + len; c++) grid[y][c] = true;
    consumed += m[0].length;
  }
  if (consumed !== d.length) throw new Error('the path holds something other than module runs');
  return grid;
}

/** The level in the format information next to the top-left finder (bits 0–7 down column 8). */
function _errorCorrection(grid: boolean[][]): ErrorCorrection {
  const n = grid.length;
  let bits = 0;
  for (let i = 0; i < 15; i++) {
    const row = i < 6 ? i : i < 8 ? i + 1 : n - 15 + i;
    if (grid[row][8]) bits |= 1 << i;
  }
  // The format's mask, then the two level bits at the top.
  return LEVELS[((bits ^ 0x5412) >> 13) & 3];
}

/**
 * Reads a QR code the way a camera would: rebuilds the picture the SVG draws (white background,
 * black module squares placed by its view box) as pixels and decodes those with jsQR.
 */
export function readRenderedQr(root: ReactTestInstance): ReadQr {
  const svg = _one(root, SVG_VIEW);
  const path = _one(root, 'RNSVGPath');
  const size = Number(svg.props.width);
  const scale = size / Number(svg.props.vbWidth);
  const quiet = -Number(svg.props.minX);
  const moduleCount = Math.round(Number(svg.props.vbWidth) - 2 * quiet);
  const grid = _grid(String(path.props.d), moduleCount);

  const side = Math.round(size * PIXELS_PER_POINT);
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let r = 0; r < moduleCount; r++) {
    for (let c = 0; c < moduleCount; c++) {
      if (!grid[r][c]) continue;
      const x0 = Math.round((c + quiet) * scale * PIXELS_PER_POINT);
      const x1 = Math.round((c + 1 + quiet) * scale * PIXELS_PER_POINT);
      const y0 = Math.round((r + quiet) * scale * PIXELS_PER_POINT);
      const y1 = Math.round((r + 1 + quiet) * scale * PIXELS_PER_POINT);
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const at = (y * side + x) * 4;
          pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
        }
      }
    }
  }
  const decoded = jsQR(pixels, side, side, { inversionAttempts: 'dontInvert' });
  if (!decoded) throw new Error('no QR code could be read from the drawing');
  return {
    text: decoded.data,
    version: decoded.version,
    versionFromSize: (moduleCount - 17) / 4,
    errorCorrection: _errorCorrection(grid),
    size,
    margin: quiet * scale,
    moduleCount,
  };
}
