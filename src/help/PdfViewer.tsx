import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfViewerProps {
  /** The viewer's accessible name: the document's title. */
  label: string;
  /** The document being shown; undefined while there is nothing to read yet. */
  documentKey: string | undefined;
  /** The document's bytes, or null when the file is not there. */
  read: () => Promise<Uint8Array | null>;
  onError: (text: string) => void;
  onPageError: (page: number, text: string) => void;
  /** The page in view, counted from 0, and the page total. */
  onPageChange: (page: number, total: number) => void;
}

interface Loaded {
  key: string;
  pdf: PDFDocumentProxy;
  /** Height over width of each page. */
  ratios: number[];
}

const A4 = Math.SQRT2;
// enough for a sharp page on a phone's screen without a huge canvas per page
const MAX_PIXEL_RATIO = 3;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A PDF viewer: the pages one below the other, each fitted to the viewer's width and alone on the
 * screen, snapping to a page at the end of every swipe (a fling moves one page). pdf.js loads with
 * the first document.
 */
export function PdfViewer({ label, documentKey, read, onError, onPageError, onPageChange }: PdfViewerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [width, setWidth] = useState(0);
  const current = useRef(-1);
  const handlers = useRef({ read, onError, onPageError, onPageChange });
  useEffect(() => {
    handlers.current = { read, onError, onPageError, onPageChange };
  });
  const pageError = useCallback((page: number, text: string) => handlers.current.onPageError(page, text), []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (documentKey === undefined) return;
    let ended = false;
    let task: PDFDocumentLoadingTask | undefined;
    const open = async () => {
      const data = await handlers.current.read();
      if (ended) return;
      if (!data) throw new Error(`${documentKey}: no such file`);
      const { pdfjs } = await import('./pdfjs');
      if (ended) return;
      // no password: a protected document reports an error
      task = pdfjs.getDocument({ data, isEvalSupported: false });
      const pdf = await task.promise;
      const ratios: number[] = [];
      for (let i = 0; i < pdf.numPages; i++) {
        try {
          const viewport = (await pdf.getPage(i + 1)).getViewport({ scale: 1 });
          ratios.push(viewport.height / viewport.width);
        } catch (error) {
          if (!ended) handlers.current.onPageError(i, errorText(error));
          ratios.push(ratios[0] ?? A4);
        }
      }
      if (ended) return;
      current.current = -1;
      scroller.current?.scrollTo({ top: 0 });
      setLoaded({ key: documentKey, pdf, ratios });
    };
    open().catch((error: unknown) => {
      if (!ended) handlers.current.onError(errorText(error));
    });
    return () => {
      ended = true;
      void task?.destroy();
    };
  }, [documentKey]);

  const shown = loaded && loaded.key === documentKey ? loaded : null;

  const reportPage = () => {
    const el = scroller.current;
    if (!el || !shown) return;
    const middle = el.scrollTop + el.clientHeight / 2;
    const slots = [...el.children] as HTMLElement[];
    const page = Math.max(
      0,
      slots.findIndex((s) => s.offsetTop <= middle && middle < s.offsetTop + s.offsetHeight),
    );
    if (page === current.current) return;
    current.current = page;
    handlers.current.onPageChange(page, shown.ratios.length);
  };

  useEffect(() => {
    if (shown) reportPage();
  });

  return (
    // focusable, so that the pages also scroll from a keyboard
    <div className="pdf-viewer" ref={scroller} role="region" aria-label={label} tabIndex={0} data-document={documentKey} onScroll={reportPage}>
      {shown?.ratios.map((ratio, i) => (
        <PdfPage
          key={i}
          pdf={shown.pdf}
          index={i}
          width={width}
          ratio={ratio}
          root={scroller}
          onError={pageError}
        />
      ))}
    </div>
  );
}

interface PageProps {
  pdf: PDFDocumentProxy;
  index: number;
  width: number;
  ratio: number;
  root: RefObject<HTMLDivElement | null>;
  onError: (page: number, text: string) => void;
}

/** One page in a slot of the viewer's height; drawn while it is within a screen of the view. */
function PdfPage({ pdf, index, width, ratio, root, onError }: PageProps) {
  const slot = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);

  useEffect(() => {
    const el = slot.current;
    if (!el) return;
    const observer = new IntersectionObserver(([entry]) => setNear(!!entry?.isIntersecting), {
      root: root.current,
      rootMargin: '100% 0px',
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const c = canvas.current;
    if (!c || !near || width <= 0) return;
    let ended = false;
    let task: RenderTask | undefined;
    const draw = async () => {
      const page = await pdf.getPage(index + 1);
      if (ended) return;
      const pixelRatio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
      const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * pixelRatio });
      c.width = Math.floor(viewport.width);
      c.height = Math.floor(viewport.height);
      delete c.dataset.drawn;
      task = page.render({ canvas: c, viewport });
      await task.promise;
      if (!ended) c.dataset.drawn = 'true';
    };
    draw().catch((error: unknown) => {
      if (!ended && (error as { name?: string }).name !== 'RenderingCancelledException') onError(index, errorText(error));
    });
    return () => {
      ended = true;
      task?.cancel();
      // a page far from view gives its pixels back
      c.width = 0;
      c.height = 0;
      delete c.dataset.drawn;
    };
  }, [pdf, index, width, near, onError]);

  return (
    <div className="pdf-slot" ref={slot} data-page={index}>
      <canvas ref={canvas} className="pdf-page" style={{ width, height: width * ratio }} />
    </div>
  );
}
