import Autocomplete from '@mui/material/Autocomplete';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import type { AvailableCargo } from '@/app/shared/models/cargo/AvailableCargo';
import { useCloseOnce } from '../useCloseOnce';

/** Suggestions are asked for from this many characters on. */
export const VOLUME_SEARCH_MIN = 6;

/** What the volume dialog remembers while its screen is open, across its openings. */
export interface VolumeSearchMemory {
  /** The volume picked last, fetched again by "OK" without a new pick. */
  cargaId?: number;
  lastSearchText?: string;
  _lastSearchOptions: AvailableCargo[];
  /** The search of `lastSearchText` while it is on its way: the options held are another text's. */
  lastSearch?: Promise<AvailableCargo[]>;
}

export function volumeLabel(c: AvailableCargo): string {
  return c.container ?? c.reference ?? 'N/D';
}

/**
 * "Indicar volume": a text field whose suggestions come from the server's search of free
 * volumes. The same text as the last search is answered from memory; "OK" fetches the
 * picked volume, "CANCELAR" only closes.
 */
export function VolumeDialog({
  memory,
  search,
  onOk,
  onClose,
}: {
  memory: VolumeSearchMemory;
  search: (text: string) => Promise<AvailableCargo[]>;
  onOk: (cargaId: number | undefined) => void;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  const [options, setOptions] = useState<AvailableCargo[]>([]);
  // Read when an answer arrives: the text may have changed since the search went out.
  const typed = useRef('');
  const close = useCloseOnce(onClose);

  const onText = (value: string) => {
    setText(value);
    typed.current = value;
    if (value.length < VOLUME_SEARCH_MIN) {
      setOptions([]);
      return;
    }
    const show = (found: AvailableCargo[]) => {
      if (typed.current === value) setOptions(found);
    };
    if (value === memory.lastSearchText) {
      if (memory.lastSearch) {
        setOptions([]);
        void memory.lastSearch.then(show);
      } else setOptions(memory._lastSearchOptions);
      return;
    }
    memory.lastSearchText = value;
    // Until the answer, no volume of the text before is offered for this one.
    setOptions([]);
    const asked = search(value);
    memory.lastSearch = asked;
    void asked.then((found) => {
      // An answer overtaken by a later search is dropped; one for a text no longer in the
      // field is only remembered, for when that text comes back.
      if (memory.lastSearch !== asked) return;
      memory._lastSearchOptions = found;
      memory.lastSearch = undefined;
      show(found);
    });
  };

  return (
    <Dialog open onClose={close} fullWidth aria-labelledby="volume-dialog-title">
      <DialogTitle id="volume-dialog-title">Indicar volume</DialogTitle>
      <DialogContent>
        <Autocomplete<AvailableCargo, false, false, true>
          freeSolo
          options={options}
          filterOptions={(o) => o}
          inputValue={text}
          onInputChange={(_e, value, reason) => {
            // Picking fills the field with the label; that is no new search text.
            if (reason === 'input' || reason === 'clear') onText(value);
            else {
              typed.current = value;
              setText(value);
            }
          }}
          onChange={(_e, value) => {
            if (value && typeof value !== 'string') memory.cargaId = value.cargaId;
          }}
          getOptionLabel={(o) => (typeof o === 'string' ? o : volumeLabel(o))}
          getOptionKey={(o) => (typeof o === 'string' ? o : o.cargaId)}
          renderInput={(params) => (
            <TextField
              {...params}
              autoFocus
              variant="standard"
              slotProps={{
                ...params.slotProps,
                htmlInput: { ...params.slotProps.htmlInput, 'aria-label': 'Volume' },
              }}
            />
          )}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>CANCELAR</Button>
        <Button
          onClick={() => {
            onOk(memory.cargaId);
            close();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
