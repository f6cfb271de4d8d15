import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '@/platform/debugLog';

/** How far the list must be pulled, on screen, for a release to refresh it. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;
/** The list follows the finger at half its speed, as a rubber band. */
const RESISTANCE = 0.5;
/** A drag shorter than this is still a tap. */
const TAP_SLOP_PX = 5;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  children?: ReactNode;
}

interface Drag {
  startX: number;
  startY: number;
  pull: number;
  moved: boolean;
  /** Decided once the finger leaves the tap slop: mostly downwards is a pull, else the page's. */
  claim?: 'pull' | 'page';
}

/**
 * A vertically scrolling list that a pull from its top refreshes, by touch or by mouse.
 * It can always be pulled, even when empty or shorter than the screen.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const suppressClick = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    let mounted = true;

    const begin = (x: number, y: number) => {
      // Only from the top, and not while a refresh runs.
      if (refreshingRef.current || el.scrollTop > 0) return;
      drag.current = { startX: x, startY: y, pull: 0, moved: false };
    };
    /** Answers whether the gesture is a pull (and the page must not scroll). */
    const move = (x: number, y: number): boolean => {
      const d = drag.current;
      if (!d || d.claim === 'page') return false;
      const dx = x - d.startX;
      const dy = y - d.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) > TAP_SLOP_PX) d.moved = true;
      // A sideways swipe that drifts down belongs to the page view around the list.
      if (!d.claim && d.moved) d.claim = dy > Math.abs(dx) ? 'pull' : 'page';
      if (d.claim === 'page') {
        d.pull = 0;
        setPull(0);
        return false;
      }
      d.pull = dy > 0 ? Math.min(MAX_PULL_PX, dy * RESISTANCE) : 0;
      setPull(d.pull);
      // Until it is decided the browser may still scroll, so the page view can take the swipe.
      return d.claim === 'pull' && d.pull > 0;
    };
    const end = () => {
      const d = drag.current;
      drag.current = undefined;
      if (!d) return;
      if (d.moved) suppressClick.current = true;
      setPull(0);
      if (d.pull < PULL_THRESHOLD_PX) return;
      refreshingRef.current = true;
      setRefreshing(true);
      Promise.resolve()
        .then(() => latestRefresh.current())
        .catch((e: unknown) => debugLog(`Refresh failed: ${String(e)}`))
        .finally(() => {
          refreshingRef.current = false;
          if (mounted) setRefreshing(false);
        });
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable)
        e.preventDefault();
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientX, e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientX, e.clientY);
      if (!drag.current) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A pull that ends over a row is no tap on it.
    const onClickCapture = (e: MouseEvent) => {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      e.preventDefault();
      e.stopPropagation();
    };
    const onPointerDown = () => {
      suppressClick.current = false;
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must keep the browser from scrolling or refreshing the page itself.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClickCapture, true);
    el.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('click', onClickCapture, true);
      el.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const offset = refreshing ? PULL_THRESHOLD_PX * 0.75 : pull;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {(pull > 0 || refreshing) && (
        <Box
          data-testid="pull-to-refresh"
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 1,
          }}
          style={{ transform: `translateY(${offset - 40}px)` }}
        >
          <CircularProgress
            size={32}
            aria-label={refreshing ? 'Atualizando' : undefined}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
          />
        </Box>
      )}
      <Box
        ref={scroller}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          userSelect: pull > 0 ? 'none' : undefined,
        }}
      >
        <Box
          sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
          style={{
            transform: offset ? `translateY(${offset}px)` : undefined,
            transition: pull > 0 ? undefined : 'transform 200ms ease-out',
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
