import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

/**
 * A short Y4M video (4:2:0, grey) of one QR code on white, for Chromium's fake
 * camera (--use-file-for-fake-video-capture). Chromium loops it.
 */
export function writeQrY4m(path: string, text: string, { width = 640, height = 480, frames = 10 } = {}): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor((Math.min(width, height) * 0.85) / (size + quiet * 2));
  const side = scale * size;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / scale);
    for (let x = 0; x < side; x++) {
      if (qr.modules.data[row * size + Math.floor(x / scale)]) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
