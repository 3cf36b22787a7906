import { renameSync, writeFileSync } from 'node:fs';
import QRCode, { type QRCodeMaskPattern } from 'qrcode';
import { BinaryBitmap, HybridBinarizer, PlanarYUVLuminanceSource, QRCodeReader } from '@zxing/library';

const WIDTH = 640;
const HEIGHT = 480;

/** The grey plane of one frame: the code on white, centred, with its quiet zone. */
function qrLuma(text: string, maskPattern: QRCodeMaskPattern): Uint8ClampedArray {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'H', maskPattern });
  const size = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.7) / (size + quiet * 2));
  const side = scale * size;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = new Uint8ClampedArray(WIDTH * HEIGHT).fill(235);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / scale);
    for (let x = 0; x < side; x++) {
      if (qr.modules.data[row * size + Math.floor(x / scale)]) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  return luma;
}

function readable(luma: Uint8ClampedArray, text: string): boolean {
  try {
    const source = new PlanarYUVLuminanceSource(luma, WIDTH, HEIGHT, 0, 0, WIDTH, HEIGHT, false);
    return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText() === text;
  } catch {
    return false;
  }
}

/**
 * A short Y4M video (4:2:0, grey) of one QR code, for Chromium's fake camera
 * (--use-file-for-fake-video-capture), which loops it. Perfectly sharp synthetic
 * codes trip the decoder now and then, so the mask is the first one it reads.
 */
export function writeQrY4m(path: string, text: string, { frames = 10 } = {}): void {
  const masks: QRCodeMaskPattern[] = [0, 1, 2, 3, 4, 5, 6, 7];
  const luma = masks.map((m) => qrLuma(text, m)).find((l) => readable(l, text));
  if (luma == null) throw new Error(`no mask of "${text}" decodes`);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  // A new file moved into place, so a camera that opens the path again reads the new code.
  writeFileSync(`${path}.next`, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  renameSync(`${path}.next`, path);
}
