import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** One line of text, scaled down (never up) to the width it is given. */
export function FitText({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return undefined;
    const fit = () => {
      const need = i.offsetWidth;
      setScale(need > 0 && o.clientWidth > 0 ? Math.min(1, o.clientWidth / need) : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    // The text's own size changes too, when its font arrives.
    const ro = new ResizeObserver(fit);
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, [children]);

  return (
    // Centred by flex, which centres an overflowing line too, so that it scales down in place.
    <Box ref={outer} sx={{ width: '100%', overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
      <Box
        component="span"
        ref={inner}
        sx={{
          flexShrink: 0,
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
