import { BrowserQRCodeReader, type IScannerControls } from '@zxing/browser';

export interface QrScanSession {
  stop(): void;
}

/**
 * The back camera, torch off, reading QR codes continuously into the given video
 * element. Each code is reported once while it stays in view: only a text that
 * differs from the last one reported is passed on.
 */
export async function startQrScan(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScanSession> {
  const reader = new BrowserQRCodeReader(undefined, { delayBetweenScanAttempts: 150, delayBetweenScanSuccess: 300 });
  let last: string | null = null;
  const controls: IScannerControls = await reader.decodeFromConstraints(
    { audio: false, video: { facingMode: { ideal: 'environment' } } },
    video,
    (result) => {
      if (result == null) return;
      const text = result.getText();
      if (text === last) return;
      last = text;
      onText(text);
    },
  );
  return { stop: () => controls.stop() };
}
