/** Where a link of a page leads. */
export type PdfLinkTarget =
  { readonly kind: 'page'; readonly index: number } | { readonly kind: 'url'; readonly url: string };

/** A link area of a page, in fractions of the page from its top left corner. */
export interface PdfLink {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly target: PdfLinkTarget;
}

export interface PdfRenderTask {
  /** Rejects with `PdfRenderCancelled` once cancelled. */
  readonly promise: Promise<void>;
  cancel(): void;
}

export class PdfRenderCancelled extends Error {
  constructor() {
    super('rendering cancelled');
    this.name = 'PdfRenderCancelled';
  }
}

/** An open document; pages count from 0. */
export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** The page's size at scale 1, in the document's points. */
  pageSize(index: number): Promise<{ width: number; height: number }>;
  /** Draws the page into the canvas, which the view shows at `cssWidth` × `cssHeight`. */
  render(index: number, canvas: HTMLCanvasElement, cssWidth: number, cssHeight: number): PdfRenderTask;
  /** Frees what the page holds; it can be rendered again later. */
  release(index: number): void;
  links(index: number): Promise<PdfLink[]>;
  destroy(): Promise<void>;
}

export interface PdfLoadingTask {
  readonly promise: Promise<PdfDocumentHandle>;
  /** Stops the loading, and destroys the document when it has opened. */
  destroy(): Promise<void>;
}

/** The embedded PDF engine: opens a document held in memory. */
export interface PdfEngine {
  open(data: ArrayBuffer): PdfLoadingTask;
}

// pdf.js and its worker are fetched with the first document, in chunks of their own.
const pdfjs = (): Promise<PdfEngine> => import('./PdfjsEngine').then((m) => new m.PdfjsEngine());

let loader: () => Promise<PdfEngine> = pdfjs;

export function loadPdfEngine(): Promise<PdfEngine> {
  return loader();
}

/** Lets tests provide a stand-in engine; none puts pdf.js back. */
export function setPdfEngineLoader(l: (() => Promise<PdfEngine>) | undefined): void {
  loader = l ?? pdfjs;
}
