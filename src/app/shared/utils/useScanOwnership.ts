import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useInject, usePage } from '@/platform/modular';
import { BarcodeService, type ScanHandler } from '../services/BarcodeService';
import { SessionStore } from '../stores/SessionStore';

/**
 * Makes the calling page the owner of hardware scans: its handlers get every read and
 * the home screen's search stays quiet. The page claims them when it opens and again
 * whenever it is back on top, as a page opened over it (a cargo sheet) took them and
 * released them on closing; on its own closing it gives them back to the home screen.
 */
export function useScanOwnership(onDecoded: ScanHandler, onError?: ScanHandler): void {
  const barcode = useInject(BarcodeService);
  const session = useInject(SessionStore);
  const page = usePage();
  const latest = useRef({ onDecoded, onError });
  useEffect(() => {
    latest.current = { onDecoded, onError };
  });

  useEffect(() => {
    // One pair of handlers per opening, so that closing can tell whether they are still this page's.
    const decoded: ScanHandler = (code) => latest.current.onDecoded(code);
    const error: ScanHandler = (text) =>
      latest.current.onError ? latest.current.onError(text) : debugLog(`Scanner error: ${text}`);
    const claim = () => {
      barcode.localDecodedCallback = decoded;
      barcode.localErrorCallback = error;
      session.globalSearchEnabled = false;
    };
    if (page.isTop()) claim();
    const dispose = page.entry
      ? reaction(
          () => page.isTop(),
          (top) => {
            if (top) claim();
          },
        )
      : undefined;
    return () => {
      dispose?.();
      // The page uncovered by this one's closing may have claimed them already.
      if (barcode.localDecodedCallback !== decoded) return;
      barcode.resetLocalCallbacks();
      session.globalSearchEnabled = true;
    };
  }, [barcode, session, page]);
}
