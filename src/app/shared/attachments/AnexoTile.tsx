/*
 * Chooses an attachment's tile body from the prefix of its media type: an image is drawn in the
 * tile and zooms on a tap, a PDF opens a viewer, and anything else answers a tap with a snack
 * message. The tile never changes the list: its delete button just calls `onRemove`, which the
 * parent supplies. The one piece of state is the loading progress of an image, held by that
 * image's own component.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import DeleteIcon from '@mui/icons-material/Delete';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import { grey } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Anexo } from '../models/references/Anexo';
import { appMessenger } from '../utils/SnackMessenger';
import { snacks } from '../utils/snacks';
import { subform } from '../utils/utils';
import { PdfViewer } from './PdfViewer';
import { ZoomImage } from './ZoomImage';

export const TYPE_NOT_AVAILABLE = 'Este tipo de anexo não está disponível no aplicativo';

/**
 * Fills the nearest positioned ancestor, which is the card's `position: 'relative'`; without that
 * the spinner, picture and file icon would spread beyond the tile.
 */
const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function ImageTile({ anexo, position }: { anexo: Anexo; position: number }) {
  // Moves on only through the image's load and error events. Nothing sets it back to loading, so a
  // changed address needs a remount, which the `key` in `AnexoTile` brings about.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const title = anexo.name ?? `image${position}`;
  // An attachment with no image at all ends up here without trying to load, so no spinner is left
  // turning.
  if (!anexo.image || state === 'failed') {
    return (
      <Box sx={centred}>
        <BrokenImageIcon color="error" fontSize="large" titleAccess="Imagem indisponível" />
      </Box>
    );
  }
  // The picture is mounted while the spinner shows, since its own load event is what removes the
  // spinner.
  return (
    <>
      {state === 'loading' && (
        <Box sx={centred}>
          <CircularProgress size={32} />
        </Box>
      )}
      <Box sx={centred}>
        <Box
          component="img"
          src={anexo.image}
          alt={title}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          onClick={() => subform(<ZoomImage title={title} image={anexo.image} />)}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', cursor: 'pointer' }}
        />
      </Box>
    </>
  );
}

function FileTile({ anexo, onOpen }: { anexo: Anexo; onOpen: () => void }) {
  return (
    <CardActionArea onClick={onOpen} sx={{ ...centred, flexDirection: 'column', gap: 1, p: 1 }}>
      <InsertDriveFileIcon sx={{ color: grey[500], fontSize: 48 }} />
      <Typography variant="body2" sx={{ textAlign: 'center', wordBreak: 'break-word' }}>
        {anexo.name ?? ''}
      </Typography>
    </CardActionArea>
  );
}

/** One square tile of the attachments grid; what a tap does depends on the media type. */
export function AnexoTile({
  anexo,
  position,
  editable,
  onRemove,
}: {
  anexo: Anexo;
  position: number;
  editable: boolean;
  onRemove: () => void;
}) {
  // A missing media type becomes an empty text, matches neither prefix and gets the tile for
  // unavailable types.
  const type = anexo.mimetype ?? '';
  let body;
  if (type.startsWith('image')) {
    // A new address is a new picture to load.
    body = <ImageTile key={anexo.image} anexo={anexo} position={position} />;
  } else if (type.startsWith('application/pdf')) {
    body = (
      <FileTile
        anexo={anexo}
        onOpen={() => subform(<PdfViewer title={anexo.name ?? `pdf${position}`} uri={anexo.uri ?? ''} />)}
      />
    );
  } else {
    body = <FileTile anexo={anexo} onOpen={() => appMessenger.show(snacks.info(TYPE_NOT_AVAILABLE))} />;
  }
  // The delete button is a sibling of the body, so tapping it does not also open the attachment.
  return (
    <Card sx={{ position: 'relative', aspectRatio: '1 / 1' }} data-testid="anexo-tile">
      {body}
      {editable && type.startsWith('image') && (
        <IconButton
          color="secondary"
          aria-label="Remover anexo"
          onClick={onRemove}
          sx={{ position: 'absolute', right: 0, bottom: 0 }}
        >
          <DeleteIcon />
        </IconButton>
      )}
    </Card>
  );
}
