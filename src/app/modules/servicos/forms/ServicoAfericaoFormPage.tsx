/*
 * Draws the store's current goods line in one of three ways chosen by afericaoKind: measuring,
 * transshipping or reading. The inputs write straight into the line, so confirming passes no
 * values: it asks the store to save its current line and closes the form when the answer is true.
 * The rows are collected in one array in screen order, which lets those without data be left out.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useKeyboardOpen } from '@/app/shared/utils/useKeyboardOpen';
import {
  defaultDateFormat,
  defaultIntFormat,
  defaultNumberFormat,
  defaultTempFormat,
} from '@/app/shared/utils/utils';
import { LabeledText } from '@/app/shared/widgets/LabeledText';
import { NumberSpinBox } from '@/app/shared/widgets/NumberSpinBox';
import { useSubformClose } from '@/app/shared/widgets/useSubformClose';
import { funcoes } from '../models/funcoes';
import type { ServicoFormStore } from '../stores/ServicoFormStore';
import type { ServicoMercadoriaStore } from '../stores/ServicoMercadoriaStore';
import { afericaoKind } from './afericaoKind';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';
import { MercadoriaHeaderWidget } from './MercadoriaHeaderWidget';
import { useOneAtATime } from '@/app/shared/utils/useOneAtATime';

const ND = 'N/D';
const SPIN_FONT_SIZE = 36;

/** The declared quantity as the form shows it, by whether the line's unit is fractional. */
export function formatQtdDeclarada(linha: ServicoMercadoriaStore | undefined): string {
  // A missing quantity counts as 0. With a fractional unit 12.5 reads 12,500; without a line or
  // unit the whole-number format applies.
  const q = linha?.qtdDeclarada ?? 0;
  return linha?.umi?.fracionavel ? defaultNumberFormat.format(q) : defaultIntFormat.format(q);
}

/**
 * A missing weight reads 0,000 kg.
 */
const kg = (v: number | undefined) => `${defaultNumberFormat.format(v ?? 0)} kg`;
/**
 * A missing temperature is not turned into 0, which would be a real reading: undefined gives N/D
 * and 8 gives 8,0 °C.
 */
const celsius = (v: number | undefined) => (v === undefined ? ND : `${defaultTempFormat.format(v)} °C`);

/** The full-screen form of the store's current goods line: measure it, transship it or read it. */
export const ServicoAfericaoFormPage = observer(function ServicoAfericaoFormPage({
  store,
}: {
  store: ServicoFormStore;
}) {
  const close = useSubformClose();
  const keyboardOpen = useKeyboardOpen();
  // Tells a save that ends late whether the form is still there to be closed.
  const shown = useRef(true);
  const kind = afericaoKind(store);
  const linha = store.currMercadoria;

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when the kind or the line changes and
    // not just on unmount.
    shown.current = true;
    // Gives an unanswered flag the value the switch already shows. An earlier true or false is
    // kept, and the other kinds do not touch it.
    if (kind === 'afericao' && linha && linha.afericaoCompleta === undefined)
      linha.setAfericaoCompleta(false);
    return () => {
      shown.current = false;
    };
  }, [kind, linha]);

  const oneAtATime = useOneAtATime();
  // Saves through one guard for both kinds, so a second press during a save sends nothing. The
  // promise is handed to the guard, which can thus tell when the save has ended.
  const confirm = () =>
    void oneAtATime(() =>
      (kind === 'transbordo' ? store.transbordaCurrMercadoria() : store.updateCurrMercadoria()).then(
        (ok) => {
          // An answer other than true leaves the form open with the entered values, ready for
          // another try. A rejection does the same and is logged.
          if (ok && shown.current) close();
        },
        (e: unknown) => debugLog(`ServicoAfericaoFormPage save failed: ${String(e)}`),
      ),
    );

  // A line without a unit is treated as whole numbers.
  const fracionavel = linha?.umi?.fracionavel === true;
  const decimals = fracionavel ? 3 : 0;
  const m = linha?.mercadoria;
  const items: ReactNode[] = [];

  // The input shows the measured quantity, else the declared one, else qtd, else 0. Since ?? skips
  // only missing values, a measured 0 stays 0 even when 40 was declared.
  if (linha && kind === 'afericao') {
    items.push(
      <NumberSpinBox
        key="aferida"
        label="Qtd. aferida"
        value={linha.qtdAferida ?? linha.qtdDeclarada ?? linha.qtd ?? 0}
        min={0}
        decimals={decimals}
        fontSize={SPIN_FONT_SIZE}
        disabled={!store.inputDecoration.enabled}
        onChanged={(v) => linha.setQtdAferida(v)}
      />,
      <FormControlLabel
        key="completa"
        control={
          <Switch
            checked={linha.afericaoCompleta === true}
            disabled={!store.inputDecoration.enabled}
            onChange={(_e, checked) => linha.setAfericaoCompleta(checked)}
          />
        }
        label="Confirmar quantidade como definitiva"
      />,
    );
  }
  if (linha && kind === 'transbordo') {
    // The upper limit of the transfer: with 12 declared, 99 cannot be entered, and with none
    // declared only 0 can. The moved quantity is kept in qtdAferida, the same field that measuring
    // uses.
    const declarada = linha.qtdDeclarada ?? 0;
    items.push(
      <NumberSpinBox
        key="transferida"
        label="Qtd. transferida"
        value={linha.qtdAferida ?? 0}
        min={0}
        max={declarada}
        acceleration={declarada}
        decimals={decimals}
        fontSize={SPIN_FONT_SIZE}
        disabled={!store.inputDecoration.enabled}
        onChanged={(v) => linha.setQtdAferida(v)}
      />,
    );
  }
  // These rows appear for all three kinds, and even without a line, when they show zeros and N/D.
  items.push(
    <Row key="qtd">
      <LabeledText
        label={store.tipoHasFuncao(funcoes.carregamento) ? 'Qtd. solicitada' : 'Qtd. declarada'}
        text={formatQtdDeclarada(linha)}
      />
      <LabeledText label="Unidade de medida" text={linha?.umi?.nome ?? ND} />
    </Row>,
    <Row key="peso">
      <LabeledText label="Peso bruto" text={kg(linha?.pesob)} />
      <LabeledText label="Peso líquido" text={kg(linha?.pesol)} />
    </Row>,
  );
  // Tests for undefined and not for falsy, so a volume of 0 still gets its row.
  if (linha?.cub !== undefined)
    items.push(
      <LabeledText key="cub" label="Cubagem" text={`${defaultNumberFormat.format(linha.cub)} m³`} />,
    );
  for (const [key, label, text] of [
    ['marca', 'Marca', m?.marca],
    ['contramarca', 'Contramarca', m?.contramarca],
    ['ean', 'EAN', m?.ean],
    ['embalagem', 'Embalagem comercial', m?.embalagemComercial],
  ] as const) {
    // Skips empty strings as well as missing texts.
    if (text) items.push(<LabeledText key={key} label={label} text={text} />);
  }
  if (linha?.validade)
    items.push(
      <LabeledText key="validade" label="Validade" text={defaultDateFormat.format(linha.validade)} />,
    );
  // One known limit is enough for the row; the other then reads N/D.
  if (m?.tempMin !== undefined || m?.tempMax !== undefined)
    items.push(
      <Row key="temp">
        <LabeledText label="Temp. mínima" text={celsius(m?.tempMin)} />
        <LabeledText label="Temp. máxima" text={celsius(m?.tempMax)} />
      </Row>,
    );
  if (linha?.lote) items.push(<LabeledText key="lote" label="Lote de fabricação" text={linha.lote} />);
  // The location is looked up by key, so a line without one gets no such row.
  if (linha?.key) items.push(<Localizacao key="localizacao" store={store} linha={linha} />);

  // The list's bottom padding lets its last row scroll clear of the photo button, which is fixed
  // over it and hidden while the keyboard is open. The read-only kind passes no done action.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar
        elevation={2}
        title={kind === 'detalhes' ? 'Detalhes da solicitação' : 'Confirmar quantidades'}
        onClose={close}
        onDone={kind === 'detalhes' ? undefined : confirm}
      />
      <MercadoriaHeaderWidget mercadoria={linha} />
      <Stack spacing={2} sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 10 }}>
        {items}
      </Stack>
      {!keyboardOpen && (
        <Box sx={{ position: 'fixed', right: 16, bottom: 16 }}>
          {store.anexosStore.buildButton('servico_volumes')}
        </Box>
      )}
    </Box>
  );
});

/**
 * Where the held line lies now. Read by a view of its own: a save replaces the held
 * line, and the whole form would draw again just before it closes.
 */
const Localizacao = observer(function Localizacao({
  store,
  linha,
}: {
  store: ServicoFormStore;
  linha: ServicoMercadoriaStore;
}) {
  // The held line may be older than the map's entry, so its key is used to read the current one. A
  // line no longer in the map gives undefined.
  const localizacao = linha.key ? store.mercadorias.get(linha.key.toKeyString())?.localizacao : undefined;
  // With no location known, the label goes too.
  if (!localizacao || localizacao.length === 0) return null;
  return (
    <Box sx={{ whiteSpace: 'pre-line' }}>
      <LabeledText label="Localização atual" text={localizacao.join('\n')} />
    </Box>
  );
});

/**
 * Puts two values side by side in columns of equal width.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>{children}</Box>;
}
