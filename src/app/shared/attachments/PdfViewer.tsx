/*
 * Downloads a PDF into memory, opens it with the PDF engine and shows it in a pager with buttons
 * for the previous and next page. A single effect takes the file through download, engine loading
 * and opening, and checks after each wait whether the viewer is still there. The resulting state
 * picks what is on screen: a loading view, the pager under a spinner until a page is rendered, or
 * an error text. The buttons move the pager through its handle, and the pager reports the page
 * back, which this component holds as `current`.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useInject } from '@/platform/modular';
import { loadPdfEngine, type PdfDocumentHandle, type PdfLoadingTask } from '@/platform/pdf/PdfEngine';
import { HttpService } from '../services/HttpService';
import { ConfigStore } from '../stores/ConfigStore';
import { LoadingWidget } from '../widgets/LoadingWidget';
import { useSubformClose } from '../widgets/useSubformClose';
import { PdfPager, type PdfPagerHandle } from './PdfPager';
import { PageAppBar } from '../widgets/PageAppBar';

/**
 * Shown for every failed download, whatever its cause, and for later errors that carry no text of
 * their own.
 */
export const DOWNLOAD_FAILED = 'Error parsing asset file!';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e)) || DOWNLOAD_FAILED;

/**
 * A PDF attachment, shown as a subform: downloaded from the server into memory, then paged
 * side by side. Closing it destroys the loading and the document.
 */
export function PdfViewer({ title, uri }: { title: string; uri: string }) {
  const configStore = useInject(ConfigStore);
  const http = useInject(HttpService);
  const close = useSubformClose();
  const pager = useRef<PdfPagerHandle>(null);
  const [downloaded, setDownloaded] = useState(false);
  const [doc, setDoc] = useState<PdfDocumentHandle>();
  const [pageCount, setPageCount] = useState(0);
  const [current, setCurrent] = useState(0);
  const [rendered, setRendered] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    let alive = true;
    // Kept outside the async function so that the cleanup can reach a task that is still opening
    // the document.
    let task: PdfLoadingTask | undefined;
    let opened: PdfDocumentHandle | undefined;
    const abort = new AbortController();
    // The failure is logged even after closing, but sets state only while the viewer is mounted.
    // An aborted download also ends up here.
    const fail = (text: string) => {
      debugLog(text);
      if (alive) setError(text);
    };
    void (async () => {
      debugLog('Start download file from internet!');
      let data: ArrayBuffer;
      try {
        // Bytes as they came: the app's default client would decode them as text. The file is
        // outside the API and goes without the token.
        const res = await http.client.get<ArrayBuffer>(`${configStore.queltUrl ?? ''}/${uri}`, {
          responseType: 'arraybuffer',
          transformResponse: (d: unknown) => d,
          signal: abort.signal,
        });
        data = res.data;
      } catch (e) {
        debugLog(`PDF download failed: ${String(e)}`);
        fail(DOWNLOAD_FAILED);
        return;
      }
      // Closed during the download: stopping here keeps the engine from being loaded for nothing.
      if (!alive) return;
      setDownloaded(true);
      try {
        const engine = await loadPdfEngine();
        // Loading the engine is another wait, so closing has to be checked again before a task is
        // created.
        if (!alive) return;
        task = engine.open(data);
        opened = await task.promise;
      } catch (e) {
        fail(errorText(e));
        return;
      }
      if (!alive) return;
      setDoc(opened);
      setPageCount(opened.pageCount);
    })();
    // `alive` goes first, so the rejections caused by the abort and by destroying the task can't
    // set state. Errors from destroying are swallowed, as there is no view left to show them in.
    return () => {
      alive = false;
      abort.abort();
      void task?.destroy().catch(() => {});
      void opened?.destroy().catch(() => {});
    };
  }, [configStore, http, uri]);

  // `page` counts from 0, so the second of three pages is logged as "1/3".
  const onPageChange = (page: number) => {
    debugLog(`page change: ${page}/${pageCount}`);
    setCurrent(page);
  };

  // The pager mounts as soon as the document is open, under the spinner, since its pages must draw
  // for `rendered` to become true. The first page to finish sets it, be it the one on screen or a
  // neighbour. An error takes the spinner's place and is not cleared by later pages.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar elevation={2} title={title} onBack={close} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: 'grey.300' }}>
        {!downloaded && !error && <LoadingWidget />}
        {doc && (
          <PdfPager
            ref={pager}
            doc={doc}
            current={current}
            onPageChange={onPageChange}
            onRendered={() => setRendered(true)}
            onError={(page, e) => fail(`${page}: ${errorText(e)}`)}
            onOpenUrl={(url) => debugLog(`goto uri: ${url}`)}
          />
        )}
        {error ? (
          <Box sx={overlay}>
            <Typography role="alert" sx={{ textAlign: 'center', px: 2 }}>
              {error}
            </Typography>
          </Box>
        ) : (
          downloaded &&
          !rendered && (
            <Box sx={overlay}>
              <CircularProgress />
            </Box>
          )
        )}
        {doc && (
          <>
            <Fab
              variant="extended"
              color="primary"
              disabled={current < 1}
              onClick={() => pager.current?.goTo(current - 1)}
              sx={{ position: 'absolute', left: 16, bottom: 16 }}
            >
              Anterior
            </Fab>
            <Fab
              variant="extended"
              color="primary"
              disabled={current + 1 >= pageCount}
              onClick={() => pager.current?.goTo(current + 1)}
              sx={{ position: 'absolute', right: 16, bottom: 16 }}
            >
              Próxima
            </Fab>
          </>
        )}
      </Box>
    </Box>
  );

  // For errors that pages report after opening. The effect has a `fail` of its own that also
  // checks for unmounting. As a function declaration it is hoisted, so the JSX above can use it.
  function fail(text: string) {
    debugLog(text);
    setError(text);
  }
}

/**
 * Covers the whole viewing area, yet lets taps and swipes through to the pager and buttons
 * beneath.
 */
const overlay = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;
