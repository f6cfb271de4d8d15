import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far outside the viewport an item is built ahead of scrolling. */
const AHEAD = '800px 0px';

/**
 * Builds its content once it comes near the viewport and keeps it from then on; until
 * then a placeholder of about the item's height holds its place. Without an
 * intersection observer the content is built at once.
 */
export function LazyItem({
  children,
  estimatedHeight = 160,
}: {
  children: ReactNode;
  estimatedHeight?: number;
}) {
  const hasObserver = typeof IntersectionObserver !== 'undefined';
  const [shown, setShown] = useState(!hasObserver);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (shown) return;
    const el = ref.current;
    if (!el) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setShown(true);
      },
      { rootMargin: AHEAD },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [shown]);
  if (shown) return <>{children}</>;
  return <Box ref={ref} data-lazy-placeholder sx={{ minHeight: estimatedHeight }} />;
}
