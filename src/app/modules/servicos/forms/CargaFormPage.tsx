/*
 * Shows the form that spreads a document's goods lines over cargo units, or records a surplus
 * line. On mounting it builds one state object, which picks the lines for the mode from the
 * operation store. The rows read and write quantities through that state, while the surplus header
 * edits the store's current line and then has the state show it again. The components are MobX
 * observers, so these changes redraw them. Confirming runs the state's checks and save, and the
 * form closes only when that reports success; a refusal keeps it open with its entries.
 */
import Box from '@mui/material/Box';
import { grey, red } from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { NumberSpinBox } from '@/app/shared/widgets/NumberSpinBox';
import { useSubformClose } from '@/app/shared/widgets/useSubformClose';
import type { ServicoMercadoria } from '../models/ServicoMercadoria';
import type { ServicoFormStore } from '../stores/ServicoFormStore';
import { CargaFormPageModes } from './CargaFormPageModes';
import { CargaFormPageState, formatQtdText } from './CargaFormPageState';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';
import { useOneAtATime } from '@/app/shared/utils/useOneAtATime';

const ND = 'N/D';
const LARGE = 36;
const MAX_ETIQUETAS = 999999;
const MAX_SOBRA = 9999999;

/**
 * Cuts a text after the given number of lines with an ellipsis. The line limit works only together
 * with the box display, the vertical orientation and the hidden overflow.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

export interface CargaFormPageProps {
  store: ServicoFormStore;
  mode: CargaFormPageModes;
  /** The document whose lines are distributed; "SOBRA" for a surplus. */
  doc: string;
  /** The unit's label, in the modes edit and view. */
  tag?: string;
  /** Run after a successful save and when the form is closed with its close button. */
  onClose?: () => void;
}

/** The cargo-units form: define units of a document, edit or show one unit, or record a surplus. */
export const CargaFormPage = observer(function CargaFormPage({
  store,
  mode,
  doc,
  tag,
  onClose,
}: CargaFormPageProps) {
  const close = useSubformClose();
  // Built in the state initialiser because `initState` resets the entries; running it on each
  // render would wipe what was typed. Later changes of the props therefore don't reach this
  // object.
  const [state] = useState(() => {
    const s = new CargaFormPageState(store, mode, doc, tag);
    s.initState();
    return s;
  });
  const f = state.cargaFormStore;
  const view = mode === CargaFormPageModes.view;
  const surplus = mode === CargaFormPageModes.surplus;

  // Here the callback runs before the form closes and before a surplus line stops being current,
  // so it can still read that line. After a save the order is the reverse: close, then callback.
  const onCloseButton = () => {
    onClose?.();
    close();
    if (surplus) store.setCurrMercadoria(undefined);
  };

  const oneAtATime = useOneAtATime();
  // Pressing again while a save is running must not send a second one. An error thrown by the save
  // is logged and leaves the form open.
  const onDone = () =>
    void oneAtATime(() =>
      state.save().then(
        (r) => {
          // The state has already put its warning into the store's feedback, so there is nothing
          // more to show here.
          if (!r.saved) return;
          close();
          onClose?.();
        },
        (e: unknown) => debugLog(`CargaFormPage save failed: ${String(e)}`),
      ),
    );

  // The state replaces this array rather than changing it in place, and that replacement is what
  // redraws the rows. They are keyed by position, so a replaced surplus line keeps its row and
  // input field.
  const linhas = state.mercadorias;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar
        elevation={2}
        title={view ? 'Detalhes do volume' : 'Definir volumes'}
        onClose={onCloseButton}
        onDone={onDone}
        doneDisabled={view}
      />
      <Paper elevation={2} square sx={{ bgcolor: grey[300], p: 1.5 }}>
        {surplus ? <SobraHeader state={state} /> : <Typography sx={{ fontWeight: 'bold' }}>{doc}</Typography>}
      </Paper>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {mode === CargaFormPageModes.define || surplus ? (
          <>
            <NumberSpinBox
              label="Etiquetas"
              value={f.etiquetas}
              min={1}
              max={MAX_ETIQUETAS}
              fontSize={LARGE}
              action={linhas.length > 0 ? 'next' : 'done'}
              onChanged={(v) => f.setEtiquetas(Number.isFinite(v) ? Math.trunc(v) : 0)}
            />
            <Divider sx={{ my: 1 }} />
          </>
        ) : (
          <Box sx={{ height: 8 }} />
        )}
        {linhas.map((linha, i) => (
          <Box key={i} sx={{ mt: i === 0 ? 0 : 1 }} data-testid="carga-linha">
            <LinhaBlock state={state} linha={linha} last={i === linhas.length - 1} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

const LinhaBlock = observer(function LinhaBlock({
  state,
  linha,
  last,
}: {
  state: CargaFormPageState;
  linha: ServicoMercadoria;
  /**
   * Decides the quantity field's action: the final row finishes the entry, the others lead to the
   * next field.
   */
  last: boolean;
}) {
  const { mode } = state;
  const surplus = mode === CargaFormPageModes.surplus;
  // A line without an id or without an entry counts as 0.
  const q = state.quantidade(linha);
  const decimals = linha.umi?.fracionavel ? 3 : 0;
  const action = last ? 'done' : 'next';
  let quantidade;
  if (mode === CargaFormPageModes.view) {
    quantidade = <Typography sx={{ fontSize: LARGE }}>{formatQtdText(linha.umi, q)}</Typography>;
  } else if (surplus) {
    // The field has a fixed upper limit because a surplus takes its balance from what is entered.
    // A limit derived from that balance would lock itself: after entering 2, no more than 2 could
    // follow.
    quantidade = (
      <NumberSpinBox
        value={q}
        min={0}
        max={MAX_SOBRA}
        decimals={decimals}
        fontSize={LARGE}
        action={action}
        onChanged={(v) => state.setQuantidade(linha, v)}
      />
    );
  } else {
    // With a balance of 10, 3 per unit and 4 labels, the label shows 10 - 12 = -2 in red.
    const { text, restante } = state.formatSpinLabelText(linha);
    // The balance shared by the labels, cut to a whole number: 10 over 4 labels gives 2. It falls
    // as labels are added, while a quantity already entered stays as it is.
    const max = state.maxPorVolume(linha);
    quantidade = (
      <NumberSpinBox
        label={<span style={{ fontSize: 22, color: restante < 0 ? red[700] : undefined }}>{text}</span>}
        value={q}
        min={0}
        max={max}
        acceleration={max}
        decimals={decimals}
        fontSize={LARGE}
        action={action}
        onChanged={(v) => state.setQuantidade(linha, v)}
      />
    );
  }
  return (
    <>
      {!surplus && <Typography sx={{ fontWeight: 'bold', ...clamp(3) }}>{linha.nome ?? ND}</Typography>}
      {linha.origem && <Typography sx={clamp(3)}>{linha.origem}</Typography>}
      {(linha.lote || linha.referencia) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
          {linha.referencia && (
            <>
              <Typography>{`R#: ${linha.referencia}`}</Typography>
              <Box sx={{ width: 16 }} />
            </>
          )}
          {linha.lote && <Typography>{`L#: ${linha.lote}`}</Typography>}
        </Box>
      )}
      {linha.imo && <Typography>{linha.imo}</Typography>}
      {!surplus && <Box sx={{ height: 16 }} />}
      {quantidade}
    </>
  );
});

/**
 * Each edit goes to the store's current line and is followed by `replaceSobraLinha`, which puts
 * that line into the first row. The save checks read name, unit and document from that row, so a
 * new field here needs the same call.
 */
const SobraHeader = observer(function SobraHeader({ state }: { state: CargaFormPageState }) {
  const { store } = state;
  const curr = store.currMercadoria;
  // An empty string is how the select shows that nothing is chosen; undefined would make it
  // uncontrolled.
  const [docId, setDocId] = useState<number | ''>('');
  const enabled = store.inputDecoration.enabled;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <TextField
        label="Descrição da sobra"
        value={curr?.nome ?? ''}
        fullWidth
        onChange={(e) => {
          curr?.setNome(e.target.value);
          state.replaceSobraLinha();
        }}
      />
      <TextField
        select
        label="Unidade de medida"
        value={curr?.umi && store.umis.some((u) => u.id === curr.umi?.id) ? curr.umi.id : ''}
        disabled={!enabled}
        fullWidth
        onChange={(e) => {
          // An id that matches no unit clears the unit, and the save then asks for one.
          curr?.setUmi(store.umis.find((u) => u.id === Number(e.target.value)));
          state.replaceSobraLinha();
        }}
      >
        {store.umis.map((u) => (
          <MenuItem key={u.id} value={u.id}>
            {u.nome ?? ND}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label="Documento"
        value={docId}
        disabled={!enabled}
        fullWidth
        onChange={(e) => {
          const c = store.conhecimentos.find((k) => k.id === Number(e.target.value));
          // Without a matching bill both the line and the shown choice stay as they were.
          if (!c) return;
          setDocId(c.id);
          curr?.setDocId(c.id);
          // The id and this text are set together, as both go out with the saved surplus, for
          // example 7002 and "HBL: HBL-7002".
          curr?.setDoc(`${c.tipoNome}: ${c.numero}`);
          state.replaceSobraLinha();
        }}
      >
        {store.conhecimentos.map((c) => (
          <MenuItem key={c.id} value={c.id}>
            {`${c.tipoNome}: ${c.numero}`}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
});
