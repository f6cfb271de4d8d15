/*
 * Shows the camera layer and turns one scan session into one promise. `openCameraBarcodeScan`
 * creates the session, puts the view in the subform store, starts the session and waits for its
 * result. The view hands its video element to the session, reports when the picture plays, and
 * passes the buttons on as cancel and torch calls. A read, a cancel and a failure all settle the
 * same result, after which the layer is taken away.
 */
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { createBarcodeDecoder } from '@/platform/scanner/BarcodeDecoder';
import { appSubforms, type SubformStore } from '../utils/SubformStore';
import { CameraScanSession, type CameraScanDeps } from './CameraScanSession';

/**
 * The line moves between 20% and 80% of the layer's height; the name must match the one in the
 * line's `animation`.
 */
const KEYFRAMES = `@keyframes camera-scan-line { from { top: 20% } to { top: 80% } }`;

/** The camera's picture with the scan line, "CANCELAR" and the flash. */
export const CameraBarcodeScanView = observer(function CameraBarcodeScanView({
  session,
  lineColor,
}: {
  session: CameraScanSession;
  lineColor: string;
}) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const stream = session.stream;

  // Does nothing until the session has a stream, then runs again because `stream` is a dependency.
  // The cleanup detaches the session before emptying the element, so it does not go on holding a
  // video without a picture.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !stream) return undefined;
    video.srcObject = stream;
    session.attachVideo(video);
    // Muted video may play without a gesture; the view waits for its 'playing' either way.
    Promise.resolve()
      .then(() => video.play())
      .catch(() => undefined);
    return () => {
      session.attachVideo(null);
      video.srcObject = null;
    };
  }, [session, stream]);

  // The bottom bar stands outside the choice on `running`, so "CANCELAR" also works while the
  // camera is still being opened.
  return (
    <Box
      data-testid="camera-barcode-scan"
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000', overflow: 'hidden', color: '#fff' }}
    >
      <style>{KEYFRAMES}</style>
      <video
        ref={videoRef}
        muted
        playsInline
        onPlaying={() => session.markRunning()}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {session.running ? (
        <Box
          data-testid="camera-scan-line"
          sx={{
            position: 'absolute',
            left: '10%',
            right: '10%',
            height: '2px',
            bgcolor: lineColor,
            boxShadow: `0 0 6px ${lineColor}`,
            animation: 'camera-scan-line 1.6s ease-in-out infinite alternate',
          }}
        />
      ) : (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress role="progressbar" />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          p: 2,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          bgcolor: 'rgba(0,0,0,0.4)',
        }}
      >
        <Button sx={{ color: '#fff' }} onClick={() => session.cancel()}>
          CANCELAR
        </Button>
        <IconButton
          aria-label="Lanterna"
          sx={{ color: '#fff' }}
          disabled={!session.torchAvailable}
          onClick={() => void session.toggleTorch()}
        >
          {session.torchOn ? <FlashOnIcon /> : <FlashOffIcon />}
        </IconButton>
      </Box>
    </Box>
  );
});

/**
 * Opens the layer and answers its one result. Closing the layer any other way (the
 * back key) is a cancel.
 */
export async function openCameraBarcodeScan(
  lineColor: string,
  deps: Partial<CameraScanDeps> = {},
  subforms: SubformStore = appSubforms,
): Promise<string> {
  // The session needs a way to close before the handle exists. It gets an arrow that reads this
  // variable when called, so it reaches the handle once assigned; passing `close` itself would
  // keep the empty function.
  let close = () => {};
  const session = new CameraScanSession({
    getUserMedia: deps.getUserMedia ?? ((c) => navigator.mediaDevices.getUserMedia(c)),
    createDecoder: deps.createDecoder ?? (() => createBarcodeDecoder()),
    close: () => close(),
  });
  const handle = subforms.show(<CameraBarcodeScanView session={session} lineColor={lineColor} />);
  close = () => handle.close();
  // Reacts to a change only, so it is set up after `show`, with the handle already in the list.
  // When the back key removes it, the value turns false and the session is cancelled.
  const stopWatching = reaction(
    () => subforms.open.some((s) => s === handle),
    (open) => {
      if (!open) session.cancel();
    },
  );
  void session.start();
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // layer during the scan.
    return await session.result;
  } finally {
    // Stops watching first, so that the closing below is not taken for a cancel.
    stopWatching();
    handle.close();
  }
}
