/*
 * Draws one PDF page into a canvas at the largest whole-pixel size that fits the given box, and
 * lays clickable areas over it for the page's links. One effect asks the document handle for the
 * page size, derives the CSS size from it and starts the drawing; a second fetches the links. The
 * links show only once the size is known, because they are placed as percentages of the wrapper
 * that takes that size. The outcome of a drawing leaves through the callbacks, and only while its
 * effect is still current.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { PdfRenderCancelled, type PdfDocumentHandle, type PdfLink } from '@/platform/pdf/PdfEngine';

const isWebAddress = (url: string): boolean => {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * One page fitted within `width` × `height`, with its links over it. Mounted only while the
 * page is on screen or next to it; unmounting cancels its drawing and frees the page.
 */
export function PdfPageView({
  doc,
  index,
  width,
  height,
  onRendered,
  onError,
  onGotoPage,
  onOpenUrl,
}: {
  doc: PdfDocumentHandle;
  index: number;
  width: number;
  height: number;
  onRendered: (index: number) => void;
  onError: (index: number, e: unknown) => void;
  onGotoPage: (index: number) => void;
  onOpenUrl: (url: string) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();
  const [links, setLinks] = useState<PdfLink[]>([]);
  // Callers may pass new functions on each render. Read through this ref, they need not be
  // dependencies of the drawing effect, which would otherwise cancel and redraw the page every
  // time the parent renders.
  const events = useRef({ onRendered, onError });
  useEffect(() => {
    events.current = { onRendered, onError };
  });

  useEffect(() => {
    // The pager's box is 0 × 0 until it has been measured. Nothing is drawn then, and no cleanup
    // is registered, so nothing is released either.
    if (width <= 0 || height <= 0) return undefined;
    let alive = true;
    let cancel: (() => void) | undefined;
    void (async () => {
      try {
        const page = await doc.pageSize(index);
        // The tighter side decides: a page of 800 × 1000 in a box of 400 × 700 gives min(0.5, 0.7)
        // = 0.5, hence 400 × 500.
        const scale = Math.min(width / page.width, height / page.height);
        const css = { width: Math.floor(page.width * scale), height: Math.floor(page.height * scale) };
        // The page may have been unmounted or resized while its size was being fetched; drawing
        // now would start a task that the cleanup has already missed.
        if (!alive || !canvas.current) return;
        setSize(css);
        const task = doc.render(index, canvas.current, css.width, css.height);
        cancel = task.cancel;
        await task.promise;
        if (alive) events.current.onRendered(index);
      } catch (e) {
        // A cancelled drawing is the normal end of a page swiped away, not an error to show.
        if (alive && !(e instanceof PdfRenderCancelled)) events.current.onError(index, e);
      }
    })();
    // Runs on a new size as well as on unmounting, so the old drawing is cancelled before the next
    // one uses the same canvas.
    return () => {
      alive = false;
      cancel?.();
      doc.release(index);
    };
  }, [doc, index, width, height]);

  useEffect(() => {
    let alive = true;
    // Links are an extra: when they can't be read, the page stays readable without them and no
    // error is reported.
    doc.links(index).then(
      (l) => alive && setLinks(l),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [doc, index]);

  return (
    <Box sx={{ position: 'relative', width: size?.width, height: size?.height, bgcolor: 'common.white' }}>
      <canvas
        ref={canvas}
        aria-label={`Página ${index + 1}`}
        style={{ display: 'block', width: size?.width ?? 0, height: size?.height ?? 0 }}
      />
      {size &&
        links.map((l, i) => {
          // Link boxes come as fractions of the page, so 0.1 becomes 10% and they fit whatever
          // size the page is drawn at.
          const at = {
            position: 'absolute',
            left: `${l.left * 100}%`,
            top: `${l.top * 100}%`,
            width: `${l.width * 100}%`,
            height: `${l.height * 100}%`,
          } as const;
          if (l.target.kind === 'page') {
            // Page indexes count from 0, while the spoken label counts from 1.
            const target = l.target.index;
            return (
              <Box
                key={i}
                component="button"
                type="button"
                aria-label={`Ir para a página ${target + 1}`}
                onClick={() => onGotoPage(target)}
                sx={{ ...at, p: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
              />
            );
          }
          // Only web addresses open, each in a tab of its own that can't reach back to the app.
          const url = l.target.url;
          if (!isWebAddress(url)) return null;
          return (
            <Box
              key={i}
              component="a"
              href={url}
              target="_blank"
              rel="noopener noreferrer"
              aria-label={url}
              onClick={() => onOpenUrl(url)}
              sx={{ ...at, display: 'block' }}
            />
          );
        })}
    </Box>
  );
}
