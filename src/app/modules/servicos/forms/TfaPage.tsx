/*
 * Shows and edits the shortage and damage report for the service's current goods line. The values
 * live in the service's `tfaStore`; the page reads them on each build and writes edits straight
 * back through its setters. Whenever the report becomes ready, another line is chosen or the photo
 * screen opens or closes, `state.start()` loads the entry afresh and a forced rebuild shows it, so
 * edits not yet confirmed are lost at those moments. Confirming commits and deleting removes, and
 * either closes the page only if it is still mounted. Line choice and entry loading depend on
 * order: the current line must be set before `start` runs.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DeleteIcon from '@mui/icons-material/Delete';
import DoneIcon from '@mui/icons-material/Done';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import type { ObservableSet } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { AnexosPage } from '@/app/shared/attachments/AnexosPage';
import { subform } from '@/app/shared/utils/utils';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { NumberSpinBox } from '@/app/shared/widgets/NumberSpinBox';
import { useSubformClose } from '@/app/shared/widgets/useSubformClose';
import type { ServicoFormStore } from '../stores/ServicoFormStore';
import { SEM_AVARIAS, TFA_LOAD_FAILED } from '../stores/TfaStore';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';
import { openOnce, type FormSlot } from './FormSlot';
import { MercadoriaHeaderWidget } from './MercadoriaHeaderWidget';
import { TfaPageState } from './TfaPageState';

/** The damage codes in the order the page lists them, with their texts. */
export const TIPOS_AVARIA: ReadonlyArray<readonly [string, string]> = [
  ['0', '0 - Durante a desconsolidação não identificamos faltas/avarias'],
  ['A', 'A - Diferença de peso'],
  ['B', 'B - Lacre violado'],
  ['C', 'C - Amassado'],
  ['D', 'D - Vazamento'],
  ['E', 'E - Quebrado'],
  ['F', 'F - Rasgado'],
  ['G', 'G - Refitado'],
  ['H', 'H - Furado'],
  ['I', 'I - Aberto'],
  ['J', 'J - Molhado'],
  ['K', 'K - Despregado'],
  ['L', 'L - Repregado'],
  ['M', 'M - Indícios de violação'],
  ['N', 'N - Riscado'],
  ['O', 'O - Sensor de impacto ativado'],
  ['P', 'P - Sensor de inclinação ativado'],
  ['Q', 'Q - Carga recebida com alteração de informação'],
  ['R', 'R - Indícios de deterioração'],
  ['S', 'S - Carga lacrada pelo fiel depositário'],
];

/**
 * Limits for what is entered in the three number fields, not for what is stored: a loaded 150 is
 * shown as it is and stays until it is edited.
 */
const SPIN = { min: 0, max: 100, step: 1, decimals: 3 } as const;

/** The report's photos over the page; tells the page when it is gone, however it was closed. */
function TfaAnexosSheet({ store, onGone }: { store: ServicoFormStore; onGone: () => void }) {
  const close = useSubformClose();
  const gone = useRef(onGone);
  // Refreshed on each render, so the cleanup below, set up only once, still calls the latest
  // callback.
  gone.current = onGone;
  // The cleanup runs on unmount, which the close button and the back key both lead to, so `onGone`
  // needs no hook in either.
  useEffect(() => () => gone.current(), []);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar heading="h2" title="Anexos na TFA" onClose={close} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AnexosPage store={store.tfaStore.anexosStore} />
      </Box>
    </Box>
  );
}

/** The choice of the goods line, for a document of several lines: every line of the service. */
const LinhaSelector = observer(function LinhaSelector({
  store,
  onChoose,
}: {
  store: ServicoFormStore;
  onChoose: (key: string) => void;
}) {
  const curr = store.currMercadoria;
  // The line by its key, read without writing the editing copy back: that would mark the
  // line checked in the goods lists while nothing was measured.
  const key = curr?.key?.toKeyString();
  // A current line that has no key, or whose key is not among the service's lines, gives the empty
  // value, which shows no selection. A value without a matching option would make the select warn.
  const value = key !== undefined && store.mercadorias.has(key) ? key : '';
  return (
    <Paper
      elevation={4}
      square
      data-testid="tfa-linha-header"
      sx={{ backgroundColor: grey[300], p: 2, borderRadius: 0 }}
    >
      <Typography sx={{ fontWeight: 'bold', mb: 1 }}>{curr?.doc ?? 'N/D'}</Typography>
      <TextField
        select
        fullWidth
        label="Mercadoria"
        value={value}
        disabled={!store.inputDecoration.enabled}
        onChange={(e) => onChoose(e.target.value)}
      >
        {[...store.mercadorias].map(([key, linha]) => (
          <MenuItem key={key} value={key}>
            {linha.nome ?? ''}
          </MenuItem>
        ))}
      </TextField>
    </Paper>
  );
});

/**
 * The shortage and damage report of one goods line of a document: divergences, damage
 * codes, observations and photos. Saving sends the whole report.
 */
export const TfaPage = observer(function TfaPage({
  close,
  keys,
  store,
}: {
  close: () => void;
  /**
   * Only the size counts: with 2 or more keys the page offers the line selector, with 1, 0 or
   * undefined it shows the plain header.
   */
  keys: ObservableSet<string> | ReadonlySet<string> | undefined;
  store: ServicoFormStore;
}) {
  const tfaStore = store.tfaStore;
  // The initializer runs once per mounted page, so the camera flag survives rebuilds.
  const [state] = useState(() => new TfaPageState(store));
  // The entry's plain fields (new or not) and the current line are read again on each build.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // True while the page is mounted. The asynchronous callbacks below check it, since the page can
  // be gone before they run.
  const shown = useRef(false);
  // A slot of this page's own, kept across renders, so that a double tap opens one attachments
  // screen.
  const anexosSheet = useRef<FormSlot>({});
  // The entry is only ever taken from the report in place, never from one still loading.
  const ready = !tfaStore.loading && !tfaStore.loadFailed;

  // Declared before the effect that loads the entry, so on opening a failed load is retried first.
  // That other effect then does nothing until `ready` turns true.
  useLayoutEffect(() => {
    shown.current = true;
    state.open();
    return () => {
      shown.current = false;
    };
  }, [state]);

  // Opening, or the report's arrival, loads the entry before anything is painted.
  useLayoutEffect(() => {
    // Until the report is in place there is no entry to take; the effect runs again when `ready`
    // changes.
    if (!ready) return;
    state.start();
    // `start` changes plain fields that MobX does not track, so without this the page could keep
    // showing the old entry. In a layout effect the rebuild happens before the browser paints.
    rebuild();
  }, [state, ready]);

  const restart = () => {
    state.start();
    rebuild();
  };

  const chooseLinha = (key: string) => {
    // Must come before `restart`, because `start` loads the entry of whatever line is current.
    store.setCurrMercadoria(store.mercadorias.get(key));
    restart();
  };

  const openAnexos = () =>
    openOnce(anexosSheet.current, () => {
      // The camera button is hidden and the entry reloaded before the screen is built, so the
      // photos open on the stored entry and not on unconfirmed edits.
      state.setCameraShown(false);
      restart();
      return subform(
        <TfaAnexosSheet
          store={store}
          onGone={() => {
            state.setCameraShown(true);
            // The screen can go away together with the page; then the entry must not be loaded
            // again for a page that no longer exists.
            if (shown.current) restart();
          }}
        />,
      );
    });

  const onClose = () => {
    // Undoes the unconfirmed work before closing. The back key does not pass through here, so it
    // leaves the report as it is.
    tfaStore.rollback();
    close();
  };

  const onRemove = () => {
    // The removal takes a while and the page may be closed meanwhile, so `close` is called only if
    // it is still shown. A failure is logged and leaves the page open.
    tfaStore.remove().then(
      () => {
        if (shown.current) close();
      },
      (e: unknown) => debugLog(`TfaPage remove failed: ${String(e)}`),
    );
  };

  const onDone = () => {
    tfaStore.commit().then(
      () => {
        // A commit that resolves is not yet a saved one: `committed` must be true as well.
        // Otherwise the page stays open with what was typed.
        if (tfaStore.committed && shown.current) close();
      },
      (e: unknown) => debugLog(`TfaPage commit failed: ${String(e)}`),
    );
  };

  const anexos = tfaStore.anexosStore.anexos.length;
  // While the "no damage" code is ticked, the number fields and the other codes are disabled; its
  // own box stays enabled so it can be unticked.
  const semAvarias = tfaStore.tipoAvarias.has(SEM_AVARIAS);
  // Photos and delete appear only when they apply. Confirmar is always in the bar, but disabled
  // until the report is ready and `canFinish` holds.
  const actions = (
    <>
      {ready && anexos > 0 && (
        <IconButton color="inherit" aria-label="Anexos" onClick={openAnexos}>
          <Badge badgeContent={anexos} color="error">
            <AttachFileIcon />
          </Badge>
        </IconButton>
      )}
      {ready && !tfaStore.isNewOcorrencia && (
        <IconButton color="inherit" aria-label="Excluir" onClick={onRemove}>
          <DeleteIcon />
        </IconButton>
      )}
      <IconButton
        edge="end"
        color="inherit"
        aria-label="Confirmar"
        disabled={!ready || !tfaStore.canFinish}
        onClick={onDone}
      >
        <DoneIcon />
      </IconButton>
    </>
  );

  // A plain function that returns an element, not a component. A component defined inside the
  // render would be a new type on each build, and its input would remount and lose focus while
  // typing.
  const spin = (label: string, value: number, set: (v: number) => void) => (
    <NumberSpinBox
      label={label}
      value={value}
      onChanged={set}
      min={SPIN.min}
      max={SPIN.max}
      step={SPIN.step}
      decimals={SPIN.decimals}
      disabled={semAvarias}
    />
  );

  // Loading is tested before failure, and the fields are built only when neither holds. The form's
  // `preventDefault` keeps Enter in a field from submitting and reloading the browser page. The
  // bottom padding lets the last field scroll clear of the fixed camera button.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar heading="h2" title="Definir TFA" onClose={onClose}>
        {actions}
      </PageAppBar>
      {tfaStore.loading ? (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <LoadingWidget />
        </Box>
      ) : tfaStore.loadFailed ? (
        <Typography role="alert" color="error" sx={{ p: 2 }}>
          {TFA_LOAD_FAILED}
        </Typography>
      ) : (
        <>
          {(keys?.size ?? 0) > 1 ? (
            <LinhaSelector store={store} onChoose={chooseLinha} />
          ) : (
            <MercadoriaHeaderWidget mercadoria={store.currMercadoria} />
          )}
          <Stack
            component="form"
            noValidate
            onSubmit={(e) => e.preventDefault()}
            spacing={1}
            sx={{ flex: 1, overflowY: 'auto', p: 2, pt: 1, mt: 1, pb: 10 }}
          >
            {spin('Peso divergente', tfaStore.pesoDivergente, (v) => tfaStore.setPesoDivergente(v))}
            {spin('Qtd. divergente', tfaStore.qtdDivergente, (v) => tfaStore.setQtdDivergente(v))}
            {spin('Qtd. avariada', tfaStore.qtdAvariada, (v) => tfaStore.setQtdAvariada(v))}
            {TIPOS_AVARIA.map(([code, text]) => (
              <FormControlLabel
                key={code}
                label={text}
                control={
                  <Checkbox
                    checked={tfaStore.tipoAvarias.has(code)}
                    disabled={code !== SEM_AVARIAS && semAvarias}
                    onChange={(_e, checked) => tfaStore.setTipoAvaria(code, checked)}
                  />
                }
              />
            ))}
            <TextField
              label="Observações"
              multiline
              minRows={5}
              maxRows={20}
              fullWidth
              value={tfaStore.observacoes ?? ''}
              onChange={(e) => tfaStore.setObservacoes(e.target.value)}
            />
          </Stack>
        </>
      )}
      {ready && state.cameraShown && (
        <Box sx={{ position: 'fixed', right: 16, bottom: 16 }}>{tfaStore.anexosStore.buildButton('tfa')}</Box>
      )}
    </Box>
  );
});
