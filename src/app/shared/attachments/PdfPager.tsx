import Box from '@mui/material/Box';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { PdfDocumentHandle } from '@/platform/pdf/PdfEngine';
import { PdfPageView } from './PdfPageView';

export interface PdfPagerHandle {
  /** Scrolls to the page; the pager tells the change through `onPageChange` as it arrives. */
  goTo(index: number): void;
}

/**
 * The pages side by side, one screen each, snapping as they are swiped. Only the page on
 * screen and its neighbours are drawn, so a long document does not fill a hand-held's memory.
 */
export const PdfPager = forwardRef<
  PdfPagerHandle,
  {
    doc: PdfDocumentHandle;
    current: number;
    onPageChange: (index: number) => void;
    onRendered: (index: number) => void;
    onError: (index: number, e: unknown) => void;
    onOpenUrl: (url: string) => void;
  }
>(function PdfPager({ doc, current, onPageChange, onRendered, onError, onOpenUrl }, ref) {
  const scroller = useRef<HTMLDivElement>(null);
  /** The page a button scrolls to: the pages passed on the way there are not changes. */
  const heading = useRef<{ page: number; until: number }>(undefined);
  const [box, setBox] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A new width (a rotation) keeps the page on screen.
  useEffect(() => {
    const el = scroller.current;
    if (el && box.width > 0) el.scrollLeft = current * box.width;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only on a new size
  }, [box.width]);

  const goTo = (index: number) => {
    const el = scroller.current;
    const page = Math.max(0, Math.min(doc.pageCount - 1, index));
    onPageChange(page);
    if (!el) return;
    heading.current = { page, until: Date.now() + 1000 };
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
    else el.scrollLeft = page * el.clientWidth;
  };
  useImperativeHandle(ref, () => ({ goTo }));

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth <= 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    const h = heading.current;
    if (h && Date.now() < h.until) {
      if (page === h.page) heading.current = undefined;
      return;
    }
    heading.current = undefined;
    if (page !== current && page >= 0 && page < doc.pageCount) onPageChange(page);
  };

  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      data-testid="pdf-pager"
      sx={{
        display: 'flex',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Array.from({ length: doc.pageCount }, (_, i) => (
        <Box
          key={i}
          data-page={i}
          sx={{
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {Math.abs(i - current) <= 1 && (
            <PdfPageView
              doc={doc}
              index={i}
              width={box.width}
              height={box.height}
              onRendered={onRendered}
              onError={onError}
              onGotoPage={goTo}
              onOpenUrl={onOpenUrl}
            />
          )}
        </Box>
      ))}
    </Box>
  );
});
