/*
 * Opens PDF bytes with pdf.js and serves page sizes, canvas rendering and link areas through the
 * app's own engine interface. An open document keeps one promise per requested page, so its
 * methods share the same page objects, and callers count pages from zero. Rendering and link
 * lookup both begin with a scale-1 viewport: one derives the drawing scale from it, the other
 * turns link rectangles into fractions of the page.
 */
import {
  GlobalWorkerOptions,
  RenderingCancelledException,
  getDocument,
  version,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type PDFPageProxy,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import {
  PdfRenderCancelled,
  type PdfDocumentHandle,
  type PdfEngine,
  type PdfLink,
  type PdfLinkTarget,
  type PdfLoadingTask,
  type PdfRenderTask,
} from './PdfEngine';

GlobalWorkerOptions.workerSrc = workerUrl;

/** The build copies pdf.js's data files here (see scripts/vitePdfjsAssets.ts). */
const assets = `${import.meta.env.BASE_URL}pdfjs/${version}/`;

interface LinkAnnotation {
  subtype?: string;
  rect?: number[];
  /** Set by pdf.js only for an address it judged safe to follow. */
  url?: string;
  dest?: string | unknown[] | null;
}

class PdfjsDocument implements PdfDocumentHandle {
  /**
   * Holds promises rather than pages, so two callers that ask for a page before it has loaded
   * share one request.
   */
  private readonly pages = new Map<number, Promise<PDFPageProxy>>();

  constructor(private readonly doc: PDFDocumentProxy) {}

  get pageCount(): number {
    return this.doc.numPages;
  }

  private page(index: number): Promise<PDFPageProxy> {
    let p = this.pages.get(index);
    if (!p) {
      // pdf.js counts pages from 1, so index 0 asks for page 1.
      p = this.doc.getPage(index + 1);
      this.pages.set(index, p);
    }
    return p;
  }

  async pageSize(index: number) {
    const vp = (await this.page(index)).getViewport({ scale: 1 });
    return { width: vp.width, height: vp.height };
  }

  /**
   * Returns at once and draws in the background. Cancelling works in both phases: the flag covers
   * the wait for the page, the pdf.js task covers the drawing.
   */
  render(index: number, canvas: HTMLCanvasElement, cssWidth: number): PdfRenderTask {
    let cancelled = false;
    let task: ReturnType<PDFPageProxy['render']> | undefined;
    const promise = (async () => {
      const page = await this.page(index);
      if (cancelled) throw new PdfRenderCancelled();
      const base = page.getViewport({ scale: 1 });
      // Fits the page to the CSS width in device pixels: a page 600 wide shown at 300 CSS pixels
      // with a pixel ratio of 2 gets scale 0.5 * 2 = 1, so the canvas becomes 600 pixels wide.
      const viewport = page.getViewport({ scale: (cssWidth / base.width) * (window.devicePixelRatio || 1) });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      task = page.render({ canvas, viewport });
      try {
        await task.promise;
      } catch (e) {
        // Callers see one cancellation error whichever phase was interrupted; other failures pass
        // through unchanged.
        throw e instanceof RenderingCancelledException ? new PdfRenderCancelled() : e;
      }
    })();
    return {
      promise,
      cancel: () => {
        cancelled = true;
        task?.cancel();
      },
    };
  }

  /**
   * Frees what pdf.js holds for the page but keeps its entry in the map, so a later render reuses
   * the same page object. An index that was never requested does nothing.
   */
  release(index: number): void {
    const p = this.pages.get(index);
    if (p) void p.then((page) => page.cleanup()).catch(() => {});
  }

  async links(index: number): Promise<PdfLink[]> {
    const page = await this.page(index);
    const vp = page.getViewport({ scale: 1 });
    const annotations = (await page.getAnnotations({ intent: 'display' })) as LinkAnnotation[];
    const links: PdfLink[] = [];
    for (const a of annotations) {
      if (a.subtype !== 'Link' || !a.rect) continue;
      const target = await this.target(a);
      if (!target) continue;
      // PDF heights grow upwards and viewport heights downwards, so the corners can come back
      // swapped; the minimum and absolute values restore order. On an unrotated 600 by 800 page
      // with its origin at zero, [60, 700, 180, 740] becomes [60, 100, 180, 60], giving left 0.1,
      // top 0.075, width 0.2 and height 0.05.
      const [x1, y1, x2, y2] = vp.convertToViewportRectangle(a.rect);
      links.push({
        left: Math.min(x1, x2) / vp.width,
        top: Math.min(y1, y2) / vp.height,
        width: Math.abs(x2 - x1) / vp.width,
        height: Math.abs(y2 - y1) / vp.height,
        target,
      });
    }
    return links;
  }

  private async target(a: LinkAnnotation): Promise<PdfLinkTarget | undefined> {
    if (a.url) return { kind: 'url', url: a.url };
    if (!a.dest) return undefined;
    try {
      // A string is a named destination that the document must look up; an array is already
      // explicit, and its first entry identifies the page.
      const dest = typeof a.dest === 'string' ? await this.doc.getDestination(a.dest) : a.dest;
      const ref = dest?.[0];
      if (Number.isInteger(ref)) return { kind: 'page', index: ref as number };
      if (ref && typeof ref === 'object') {
        return {
          kind: 'page',
          index: await this.doc.getPageIndex(ref as Parameters<PDFDocumentProxy['getPageIndex']>[0]),
        };
      }
    } catch {
      // a destination the document does not resolve leads nowhere
    }
    return undefined;
  }

  destroy(): Promise<void> {
    return this.doc.destroy();
  }
}

/** pdf.js, with its worker and data files from the app's own build; no script of a document is run. */
export class PdfjsEngine implements PdfEngine {
  open(data: ArrayBuffer): PdfLoadingTask {
    // The Uint8Array is a view of the caller's buffer, not a copy, and pdf.js may transfer it to
    // the worker, so the caller should not count on reading the buffer afterwards.
    const task: PDFDocumentLoadingTask = getDocument({
      data: new Uint8Array(data),
      isEvalSupported: false,
      enableXfa: false,
      cMapUrl: `${assets}cmaps/`,
      cMapPacked: true,
      standardFontDataUrl: `${assets}standard_fonts/`,
      wasmUrl: `${assets}wasm/`,
      iccUrl: `${assets}iccs/`,
    });
    return {
      promise: task.promise.then((doc) => new PdfjsDocument(doc)),
      destroy: () => task.destroy(),
    };
  }
}
