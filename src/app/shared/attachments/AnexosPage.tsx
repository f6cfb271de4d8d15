import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import type { Anexo } from '../models/references/Anexo';
import { CenteredMessage } from '../widgets/CenteredMessage';
import { AnexoTile } from './AnexoTile';
import type { AnexosStore } from './AnexosStore';

const keys = new WeakMap<Anexo, number>();
let nextKey = 1;
/** Ids repeat (a server id beside a temporary one of another store), objects don't. */
function keyOf(a: Anexo): number {
  let k = keys.get(a);
  if (k === undefined) keys.set(a, (k = nextKey++));
  return k;
}

/** The attachments of a store as a grid of square tiles, or an invitation to add some. */
export const AnexosPage = observer(function AnexosPage({ store }: { store: AnexosStore }) {
  if (store.anexos.length === 0) {
    return (
      <CenteredMessage
        icon={<PhotoCameraIcon sx={{ color: grey[500], fontSize: 64 }} />}
        title="Nenhum anexo encontrado"
        text={store.editable ? 'Utilize o recurso de adicionar imagens' : ''}
      />
    );
  }
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(120px, 1fr))', gap: 1, p: 1 }}>
      {store.anexos.map((a, i) => (
        <AnexoTile
          key={keyOf(a)}
          anexo={a}
          position={i}
          editable={store.editable}
          onRemove={() => store.removeFile(a)}
        />
      ))}
    </Box>
  );
});
