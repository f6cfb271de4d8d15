/*
 * Checks which decoder the factory picks: the host's own detector when it reports at least one
 * format, otherwise the bundled one. Hosts are passed in as plain objects, and the bundled module
 * is mocked to answer one fixed object, so identity tells the two outcomes apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBarcodeDecoder } from './BarcodeDecoder';

const bundled = { detect: async () => [{ rawValue: 'bundled' }] };
// Vitest hoists this call above the constant, which works because `bundled` is read only when the
// mocked factory runs.
vi.mock('./zxingDecoder', () => ({ createZxingDecoder: async () => bundled }));

/** A browser's own detector that reads `formats`, or fails to say. */
function nativeDetector(formats: string[] | Error) {
  return class {
    static getSupportedFormats = async () => {
      if (formats instanceof Error) throw formats;
      return formats;
    };
    constructor(readonly options: { formats?: string[] }) {}
    detect = async () => [];
  };
}

describe('createBarcodeDecoder', () => {
  it('takes the browser detector with every format it reads', async () => {
    const decoder = await createBarcodeDecoder({ BarcodeDetector: nativeDetector(['code_128', 'qr_code']) });
    expect(decoder).not.toBe(bundled);
    expect((decoder as unknown as { options: unknown }).options).toEqual({
      formats: ['code_128', 'qr_code'],
    });
  });

  it.each([
    ['there is no browser detector', {}],
    ['the browser detector reads nothing', { BarcodeDetector: nativeDetector([]) }],
    ['the browser detector cannot say what it reads', { BarcodeDetector: nativeDetector(new Error('x')) }],
  ])('takes the bundled one when %s', async (_name, host) => {
    expect(await createBarcodeDecoder(host)).toBe(bundled);
  });
});
