import type { TextSize } from '@/platform/text/measureText';
import type { FastAddressResult } from '../../models/cargo/FastAddressResult';

/** Room each label takes in the map besides its own width and height. */
const NODE_EXTRA_WIDTH = 18;
const ROW_EXTRA_HEIGHT = 56;

/** The text whose size stands for every label of the map: as many "A" as the first node's label width. */
export function mapSample(rows: readonly (readonly FastAddressResult[])[]): {
  text: string;
  fontSize: number;
} {
  const first = rows[0]?.[0];
  return { text: 'A'.repeat(first?.lnid ?? 1), fontSize: first?.textScaleFactor ?? 22 };
}

/** The map's canvas: as wide as the first row's labels, as high as all rows. */
export function mapCanvasSize(
  rows: number,
  firstRowNodes: number,
  sample: TextSize,
): { width: number; height: number } {
  return {
    width: Math.ceil(firstRowNodes * (Math.ceil(sample.width) + NODE_EXTRA_WIDTH)),
    height: Math.ceil(rows * (Math.ceil(sample.height) + ROW_EXTRA_HEIGHT)),
  };
}
