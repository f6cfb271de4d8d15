import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { useCloseOnce } from '../useCloseOnce';

/**
 * Asks for a new address of the running service. Only a text with something besides
 * blanks can be defined: a blank one would erase the address on the server.
 */
export function AddressDialog({ store, onClose }: { store: ServicoFormStore; onClose: () => void }) {
  const [text, setText] = useState('');
  const close = useCloseOnce(onClose);
  const trimmed = text.trim();
  return (
    <Dialog open onClose={close} aria-labelledby="address-dialog-title">
      <DialogTitle id="address-dialog-title">Definir endereço</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Endereço' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>CANCELAR</Button>
        <Button
          disabled={trimmed === ''}
          onClick={() => {
            store.novoEndereco = trimmed;
            close();
          }}
        >
          DEFINIR
        </Button>
      </DialogActions>
    </Dialog>
  );
}
