/*
 * Loads pdf.js on demand, fetches the document and paints its pages one after another into a host
 * element that React leaves empty. The async work and the effect's cleanup share the cancelled
 * flag, while the state value switches between spinner, pages and error message.
 */
import { useEffect, useRef, useState } from 'react';
import styles from './ds_pdf_viewer.module.css';

export const PDF_LOAD_FAILED = 'Não foi possível abrir o documento no momento.';

type State = 'loading' | 'drawn' | 'failed';

/**
 * Draws a PDF inside the app with pdf.js (its worker served by the app itself):
 * the document is fetched as data and painted on canvases, never handed to an
 * iframe or opened as a link.
 */
/** Give it a new `key` for another document. */
export function DsPdfViewer({ url, label }: { url: string; label: string }) {
  const host = useRef<HTMLDivElement>(null);
  // Returns to 'loading' only on a fresh mount, hence the new key for another document.
  const [state, setState] = useState<State>('loading');

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    const box = host.current;
    void (async () => {
      try {
        const pdfjs = await import('pdfjs-dist');
        const worker = await import('pdfjs-dist/build/pdf.worker.min.mjs?url');
        // The worker address must be set before getDocument, which starts the worker.
        pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
        const task = pdfjs.getDocument({ url });
        destroy = () => void task.destroy();
        const pdf = await task.promise;
        // Measured once, before the first page; 390 stands in when the host has no width.
        const width = box?.clientWidth || 390;
        for (let n = 1; n <= pdf.numPages && !cancelled; n += 1) {
          const page = await pdf.getPage(n);
          const base = page.getViewport({ scale: 1 });
          const ratio = window.devicePixelRatio || 1;
          // Fits the page to the host in device pixels: a 600-unit page in a 300 px host at ratio
          // 2 gets scale 300 / 600 * 2 = 1, so a canvas 600 pixels wide.
          const viewport = page.getViewport({ scale: (width / base.width) * ratio });
          const canvas = document.createElement('canvas');
          canvas.width = viewport.width;
          canvas.height = viewport.height;
          canvas.className = styles.page;
          canvas.setAttribute('data-pdf-page', String(n));
          await page.render({ canvas, viewport }).promise;
          // Unmounting may happen during the render, so the flag is read again before the canvas
          // is added.
          if (cancelled) return;
          box?.appendChild(canvas);
        }
        if (!cancelled) setState('drawn');
      } catch {
        if (!cancelled) setState('failed');
      }
    })();
    return () => {
      // Set before destroy, because destroying the task can reject the pending promise and the
      // catch must then leave the state alone.
      cancelled = true;
      destroy?.();
      box?.replaceChildren();
    };
  }, [url]);

  return (
    <>
      {state === 'loading' && (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="Carregando documento" />
        </div>
      )}
      {state === 'failed' && <div className={styles.centre} role="alert">{PDF_LOAD_FAILED}</div>}
      <div
        ref={host}
        className={styles.viewer}
        role="document"
        aria-label={label}
        aria-busy={state === 'loading'}
        data-pdf-state={state}
        hidden={state === 'failed'}
      />
    </>
  );
}
