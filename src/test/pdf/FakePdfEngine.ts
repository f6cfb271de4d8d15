import { afterEach, beforeEach } from 'vitest';
import {
  PdfRenderCancelled,
  setPdfEngineLoader,
  type PdfDocumentHandle,
  type PdfEngine,
  type PdfLink,
  type PdfLoadingTask,
  type PdfRenderTask,
} from '../../platform/pdf/PdfEngine';

/** A document of the stand-in engine: records what the viewer asks of it. */
export class FakePdfDocument implements PdfDocumentHandle {
  /** Pages whose drawing started, in order. */
  readonly renders: number[] = [];
  /** Pages being drawn or drawn and not released: what the viewer holds in memory. */
  readonly live = new Set<number>();
  readonly released: number[] = [];
  destroyed = false;

  constructor(
    readonly pageCount: number,
    private readonly engine: FakePdfEngine,
  ) {}

  async pageSize() {
    return { width: 595, height: 842 };
  }

  render(index: number): PdfRenderTask {
    this.renders.push(index);
    this.live.add(index);
    const failure = this.engine.pageErrors.get(index);
    let cancel!: () => void;
    const promise = new Promise<void>((resolve, reject) => {
      cancel = () => reject(new PdfRenderCancelled());
      queueMicrotask(() => (failure ? reject(failure) : resolve()));
    });
    return { promise, cancel };
  }

  release(index: number): void {
    this.released.push(index);
    this.live.delete(index);
  }

  async links(index: number): Promise<PdfLink[]> {
    return this.engine.links.get(index) ?? [];
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
  }
}

/**
 * Stands in for pdf.js where jsdom can't draw: it counts the pages of the bytes it is given
 * ("/Type /Page" objects) and fails, as pdf.js does, on a file without any.
 */
export class FakePdfEngine implements PdfEngine {
  readonly opened: Uint8Array[] = [];
  readonly docs: FakePdfDocument[] = [];
  tasksDestroyed = 0;
  /** Page count of the next documents, whatever their bytes say. */
  pageCount?: number;
  readonly links = new Map<number, PdfLink[]>();
  readonly pageErrors = new Map<number, Error>();

  open(data: ArrayBuffer): PdfLoadingTask {
    const bytes = new Uint8Array(data.slice(0));
    this.opened.push(bytes);
    const text = new TextDecoder('latin1').decode(bytes);
    const pages = this.pageCount ?? (text.match(/\/Type \/Page\b(?!s)/g) ?? []).length;
    let doc: FakePdfDocument | undefined;
    const promise =
      pages > 0
        ? Promise.resolve((doc = new FakePdfDocument(pages, this)))
        : Promise.reject(new Error('Invalid PDF structure.'));
    if (doc) this.docs.push(doc);
    promise.catch(() => {});
    return {
      promise,
      destroy: async () => {
        this.tasksDestroyed++;
        if (doc) doc.destroyed = true;
      },
    };
  }
}

/** A fresh stand-in engine for each test of the file; `current` is the running test's. */
export function setUpFakePdfEngine(): { readonly current: FakePdfEngine } {
  const engine = { current: new FakePdfEngine() };
  beforeEach(() => {
    engine.current = new FakePdfEngine();
    setPdfEngineLoader(async () => engine.current);
  });
  afterEach(() => setPdfEngineLoader(undefined));
  return engine;
}
