// Shows a PDF from the app's own files, one canvas per page across the width of the view. pdf.js and its
// worker come with the first file shown, never before; it runs no script of the file (no eval, no XFA forms,
// nothing but the drawing of the pages) and no WebAssembly, so the page's content policy needs only the worker.

import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { logger } from 'kit/utils/logger';
import type * as PdfJsModule from 'pdfjs-dist';
import { getPlatform } from 'platform';
import styles from './glucose_report.module.css';

type PdfJs = typeof PdfJsModule;

let loading: Promise<PdfJs> | undefined;

/**
 * pdf.js with its worker, once per page life; a failed load is tried again next time. The worker is a script of
 * the app's own that Vite builds from pdf.js's, so the content policy allows it as 'self'.
 */
function loadPdfJs(): Promise<PdfJs> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?worker')]).then(
    ([pdfjs, { default: PdfWorker }]) => {
      pdfjs.GlobalWorkerOptions.workerPort = new PdfWorker();
      return pdfjs;
    },
  );
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

export type PdfPhase = 'loading' | 'shown' | 'failed';

export interface PdfViewProps {
  /** A path of the app's files. */
  readonly file: string;
  /** The file could not be read or drawn. */
  readonly onFailed?: () => void;
}

/** Its phase shows in `data-pdf-view`. */
export function PdfView({ file, onFailed }: PdfViewProps): JSX.Element {
  // The latest callback, without drawing the file again when only the callback changed.
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  const box = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<PdfPhase>('loading');

  useEffect(() => {
    const view = box.current;
    if (!view) return;
    let cancelled = false;
    let destroy: (() => Promise<void>) | undefined;
    const show = (next: PdfPhase) => {
      if (!cancelled) setPhase(next);
    };
    show('loading');
    void (async () => {
      try {
        const [pdfjs, data] = await Promise.all([loadPdfJs(), getPlatform().files.read(file)]);
        if (cancelled) return;
        if (!data) throw new Error('the report file is not there');
        const task = pdfjs.getDocument({
          data,
          isEvalSupported: false,
          enableXfa: false,
          useWasm: false,
          stopAtErrors: true,
        });
        destroy = () => task.destroy();
        const doc = await task.promise;
        const width = view.clientWidth;
        const ratio = window.devicePixelRatio || 1;
        for (let number = 1; number <= doc.numPages && !cancelled; number++) {
          const page = await doc.getPage(number);
          const scale = width / page.getViewport({ scale: 1 }).width;
          const viewport = page.getViewport({ scale: scale * ratio });
          const canvas = document.createElement('canvas');
          canvas.className = styles.pdfPage ?? '';
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
          canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
          canvas.dataset.pdfPage = String(number);
          view.append(canvas);
          await page.render({ canvas, viewport }).promise;
        }
        show('shown');
      } catch (error) {
        if (cancelled) return;
        logger.warn('the report could not be shown', String(error));
        show('failed');
        failed.current?.();
      }
    })();
    return () => {
      cancelled = true;
      void destroy?.();
      view.replaceChildren();
    };
  }, [file]);

  return <div ref={box} className={styles.viewer} data-pdf-view={phase} />;
}
