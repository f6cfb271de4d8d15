/*
 * Puts a bottom drawer over a form, in which the user types a text, runs a search and sees what it
 * found. The text, the loading flag and the results all live in the store that the caller hands
 * in, so the form keeps no state of its own and follows the store as an observer. Typing only
 * updates the store's text; a search starts on Enter or on the icon button. The caller's `row`
 * draws each result and also has to handle the tap on it, because the drawer itself closes only
 * through `onClose`.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Fragment, useLayoutEffect, type FormEvent, type ReactNode } from 'react';
import { debugLog } from '@/platform/debugLog';
import { LoadingWidget } from '../widgets/LoadingWidget';
import type { ReferenceFieldStore } from './ReferenceFieldStore';

/** Room left above the sheet, so the form behind it still shows. */
export const SHEET_TOP_GAP = 56;

interface ReferenceSearchSheetProps<T> {
  open: boolean;
  store: ReferenceFieldStore<T>;
  onClose: () => void;
  row: (item: T) => ReactNode;
}

/** Reports the room the sheet has whenever it is laid out anew. */
function useAvailableHeightLog(): void {
  // The empty dependency list makes this run once per mount of the form, and the cleanup removes
  // the same function it added, so no listener outlives the form.
  useLayoutEffect(() => {
    const report = () => debugLog(`maxHeight: ${window.innerHeight}`);
    report();
    window.addEventListener('resize', report);
    return () => window.removeEventListener('resize', report);
  }, []);
}

/**
 * The cast at the end gives the wrapped component a generic signature, so the store and `row` are
 * checked to handle the same `T`.
 */
const SearchForm = observer(function SearchForm<T>({
  store,
  onClose,
  row,
}: Omit<ReferenceSearchSheetProps<T>, 'open'>) {
  useAvailableHeightLog();
  // Nothing waits for the promise here; the view follows `store.loading` and `store.results`
  // instead.
  const search = () => void store.fetchResults();
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    search();
  };

  // Loading is tested first, so results still in the store stay hidden while a search runs. An
  // empty list gives the same text whether a search found nothing or none has run.
  let results: ReactNode;
  if (store.loading) results = <LoadingWidget />;
  else if (store.results.length === 0)
    results = (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <Typography>Nenhum resultado</Typography>
      </Box>
    );
  else
    results = (
      <List disablePadding>
        {store.results.map((item, i) => (
          <Fragment key={i}>{row(item)}</Fragment>
        ))}
      </List>
    );

  return (
    <>
      <Box component="form" role="search" onSubmit={submit} sx={{ p: 1 }}>
        <TextField
          fullWidth
          autoFocus
          variant="filled"
          label="Buscar"
          value={store.searchText}
          onChange={(e) => store.setSearchText(e.target.value)}
          slotProps={{
            htmlInput: { enterKeyHint: 'search' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="pesquisar" edge="end" onClick={search}>
                    <SearchIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box data-testid="reference-results" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {results}
      </Box>
      <Button fullWidth onClick={onClose}>
        CANCELAR
      </Button>
    </>
  );
}) as <T>(props: Omit<ReferenceSearchSheetProps<T>, 'open'>) => ReactNode;

/** The search sheet of a reference field, from the bottom of the screen. */
export function ReferenceSearchSheet<T>({ open, store, onClose, row }: ReferenceSearchSheetProps<T>) {
  // The fixed height keeps the sheet from growing and shrinking with its results: in a window 800
  // pixels high it takes 800 - 56 = 744. The column layout lets the result list alone scroll
  // between the input and the cancel button.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'data-testid': 'reference-sheet',
          sx: {
            height: `calc(100% - ${SHEET_TOP_GAP}px)`,
            maxHeight: `calc(100% - ${SHEET_TOP_GAP}px)`,
            display: 'flex',
            flexDirection: 'column',
          },
        } as object,
      }}
    >
      <SearchForm store={store} onClose={onClose} row={row} />
    </Drawer>
  );
}
