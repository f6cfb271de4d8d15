import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const WIDTH = 640;
const HEIGHT = 480;
const WHITE = 235;
const BLACK = 16;
const MODULE_PX = 4;
const BAR_HEIGHT = 200;

let prepared = false;

/** The writer's WebAssembly from the installed package: nothing is fetched. */
function prepareWriter(): void {
  if (prepared) return;
  const file = createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm');
  const bytes = readFileSync(file);
  prepareZXingModule({
    overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) },
  });
  prepared = true;
}

/**
 * Writes a one-frame Y4M video (the format of Chromium's fake camera) showing the Code 128
 * of `text`, black bars on white, centred; the camera repeats the frame. Longer texts fit
 * with narrower modules.
 */
export async function writeCode128Video(text: string, path: string, modulePx = MODULE_PX): Promise<void> {
  prepareWriter();
  const written = await writeBarcode(text, { format: 'Code128', scale: 1, addQuietZones: false });
  if (written.error) throw new Error(`barcode writer: ${written.error}`);
  const { data, width } = written.symbol;
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  const left = Math.floor((WIDTH - width * modulePx) / 2);
  const top = Math.floor((HEIGHT - BAR_HEIGHT) / 2);
  if (left < modulePx * 10) throw new Error(`the barcode of ${text} is too wide for the frame`);
  // A 1D symbol: its first row holds every module.
  for (let m = 0; m < width; m++) {
    if (data[m] !== 0) continue;
    for (let y = top; y < top + BAR_HEIGHT; y++)
      luma.fill(BLACK, y * WIDTH + left + m * modulePx, y * WIDTH + left + (m + 1) * modulePx);
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1');
  writeFileSync(path, Buffer.concat([header, luma, chroma]));
}
