/*
 * Renders the container tab of the damage form on top of one injected `AvariaConteinerStore`.
 * Values are read from the store while rendering, and edits go back through `set`, `setMedida` and
 * `setLacre`. The chosen container decides the layout: with one, client and process are read-only
 * texts and its measures and seals appear; without one, both are search fields whose choices
 * narrow the container search. Typed fields hold their own text, so a new key on the surrounding
 * block is what makes them start again from another container's values.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useInject } from '@/platform/modular';
import { EntidadeReferenceField } from '@/app/shared/reference/EntidadeReferenceField';
import { ProcessoReferenceField } from '@/app/shared/reference/ProcessoReferenceField';
import type { QueryMap } from '@/app/shared/repositories/RepositoryBase';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { DateFormatter } from '@/app/shared/utils/DateFormatter';
import type { NumberFormatter } from '@/app/shared/utils/NumberFormatter';
import type { TextInputFormatter } from '@/app/shared/utils/TextInputFormatter';
import { formatOnChange } from '@/app/shared/utils/formatOnChange';
import { GroupTitleWidget } from '@/app/shared/widgets/GroupTitleWidget';
import { LabeledText } from '@/app/shared/widgets/LabeledText';
import type { ConteinerReference } from '../../models/ConteinerReference';
import { AvariaConteinerStore } from '../../stores/AvariaConteinerStore';
import { DateTimeField } from '@/app/shared/widgets/DateTimeField';
import { ConteinerReferenceField } from './ConteinerReferenceField';
import { IsoInputFormatter, MeasureInputFormatter } from './MeasureInputFormatter';
import { objectKey } from '@/app/shared/utils/objectKey';

/**
 * Ids of the seals that have an input of their own. The same three are filtered out of the "Outros
 * lacres" text, so an id that gets an input must join that filter too, or its seal shows twice.
 */
const REC = 298;
const REC_ALT = 299;
const ARM_DIVERGENTE = 196;
const LACRE_HINT = 'Digite o lacre do recinto...';

const constatadoFormat = new DateFormatter("dd/MM/yyyy HH:mm'h'");
/**
 * One instance serves all measure fields, so it must not remember anything about a single field;
 * `TypedField` passes the text before the change along with each edit.
 */
const measureFormatter = new MeasureInputFormatter();
const isoFormatter = new IsoInputFormatter();

interface TypedFieldProps {
  label: string;
  hint: string;
  /** The text the field starts with; from then on it keeps what is typed. */
  initial: string;
  /**
   * Gets the same text the field goes on to show, after the formatter when there is one.
   */
  onText: (text: string) => void;
  formatter?: TextInputFormatter;
  numeric?: boolean;
  maxLength?: number;
  disabled: boolean;
  /**
   * Only undefined means no error: an empty string would still mark the field as wrong.
   */
  errorText?: string;
  testId: string;
}

/** A text field that keeps the typed text as typed; the store gets what it reads of it. */
function TypedField({
  label,
  hint,
  initial,
  onText,
  formatter,
  numeric,
  maxLength,
  disabled,
  errorText,
  testId,
}: TypedFieldProps) {
  // `useState` reads `initial` on mount only. A later store change therefore doesn't rewrite
  // half-typed text with a formatted number, but it doesn't reach the field either unless the
  // field is mounted anew under another key.
  const [text, setText] = useState(initial);
  // The one way for an edit to get in, with or without a formatter, so that the shown text and the
  // text handed to `onText` can't differ.
  const take = (t: string) => {
    setText(t);
    onText(t);
  };
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={text}
      disabled={disabled}
      error={errorText !== undefined}
      helperText={errorText}
      onChange={formatter ? formatOnChange(formatter, text, take) : (e) => take(e.target.value)}
      slotProps={{
        htmlInput: { 'data-testid': testId, maxLength, ...(numeric && { inputMode: 'decimal' }) },
      }}
    />
  );
}

/** The container's values, built with the container shown: its numbers are formatted here once. */
const ConteinerBlock = observer(function ConteinerBlock({
  store,
  conteiner: c,
}: {
  store: AvariaConteinerStore;
  conteiner: ConteinerReference;
}) {
  // Needed only for the short name in two seal labels; without a loaded configuration the labels
  // are built with an empty name.
  const config = useInject(ConfigStore);
  const errors = store.errorStore;
  const disabled = !store.editable;
  const shortName = config.config?.shortName ?? '';
  const lacres = c.lacres;

  // Builds the field of one measure. `format` writes the first text and also parses what is typed,
  // so both directions must use the same one. Only undefined starts as an empty field; a stored 0
  // is formatted like any other number.
  const measure = (
    label: string,
    hint: string,
    value: number | undefined,
    format: NumberFormatter,
    errorText: string | undefined,
    write: (n: number) => void,
    testId: string,
  ) => (
    <TypedField
      label={label}
      hint={hint}
      initial={value === undefined ? '' : format.format(value)}
      formatter={measureFormatter}
      numeric
      disabled={disabled}
      errorText={errorText}
      testId={testId}
      onText={(t) => {
        // Unreadable text (an emptied field too) leaves the value and its error as they were.
        const n = format.parse(t);
        if (n === undefined) return;
        // Zero gets here too, since only undefined stops above. The caller's `write` picks the
        // store key and may adapt the number: the tare is cut to whole units, so 2200.7 is stored
        // as 2200.
        write(n);
      }}
    />
  );

  // Builds the field of one seal, found by its id; a seal that is not in the list starts empty.
  // Unlike a measure, the text goes to the store unparsed, so emptying the field does write an
  // empty string.
  const lacre = (id: number, label: string, testId: string) => (
    <TypedField
      label={label}
      hint={LACRE_HINT}
      initial={lacres.get(id)?.val ?? ''}
      disabled={disabled}
      testId={testId}
      onText={(t) => store.setLacre(id, t)}
    />
  );

  // The remaining seals as read-only text, one per line: labels A and B with values 1 and 2 give
  // "A: 1" above "B: 2". A missing list gives an empty text. The line breaks show only because the
  // box around the text is set to `pre-line`; normal white space handling would join the lines.
  const outros = (lacres.attr ?? [])
    .filter((l) => l.id !== REC && l.id !== REC_ALT && l.id !== ARM_DIVERGENTE)
    .map((l) => `${l.label}: ${l.val ?? ''}`)
    .join('\n');

  // The ISO code goes to the store as text on each edit, the other three measures as parsed
  // numbers. Each error text is read from the error store during render, so it can change while
  // the typed text stays.
  return (
    <>
      <GroupTitleWidget title="INFORMAÇÕES ADICIONAIS" />
      {c.nat && <LabeledText label="Situação" text={`${c.nat} - ${c.vazio === false ? 'CHEIO' : 'VAZIO'}`} />}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TypedField
          label="ISO"
          hint="Digite o código ISO da unidade..."
          initial={c.iso ?? ''}
          formatter={isoFormatter}
          maxLength={4}
          disabled={disabled}
          errorText={errors.iso}
          testId="iso"
          onText={(t) => store.setMedida('iso', t)}
        />
        {measure(
          'MGW (Max Gross Weight)',
          'Digite o max gross weight em kg...',
          c.mgw,
          store.mgwFormat,
          errors.mgw,
          (n) => store.setMedida('mgw', n),
          'mgw',
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {measure(
          'Tara',
          'Em kg...',
          c.tara,
          store.taraFormat,
          errors.tara,
          (n) => store.setMedida('tara', Math.trunc(n)),
          'tara',
        )}
        {measure(
          'Cap. Cúbica',
          'Em m³...',
          c.cubCap,
          store.cubCapFormat,
          errors.cubCap,
          (n) => store.setMedida('cubCap', n),
          'cubCap',
        )}
      </Box>
      {lacre(REC, `Lacre ${shortName} (REC)`, 'lacre-rec')}
      {lacre(REC_ALT, `Lacre ${shortName} (REC Alt)`, 'lacre-rec-alt')}
      <Box sx={{ whiteSpace: 'pre-line' }} data-testid="outros-lacres">
        <LabeledText label="Outros lacres" text={outros} />
      </Box>
      {lacre(ARM_DIVERGENTE, 'Lacre (ARM divergente)', 'lacre-arm')}
    </>
  );
});

/**
 * The container tab of the damage form: the container and what belongs to it, and for a
 * new record when and by whom the damage was found. Reference fields show the value they
 * are built with, so each is keyed by the record it shows and built anew when the store
 * replaces it.
 */
export const AvariaConteinerDetalhePage = observer(function AvariaConteinerDetalhePage() {
  const store = useInject(AvariaConteinerStore);
  const errors = store.errorStore;
  const readOnly = !store.editable;
  const { enabled } = store.inputDecoration;
  // Decides between two forms of the client and process fields below. While a container is set
  // they can't be picked by hand; clearing the container brings the search fields back.
  const c = store.conteiner;
  const cliente = store.cliente;
  const processo = store.processo;
  const content = store.content;
  // An id of 0 counts as new, just like a missing one. Only then can the date and the person of
  // the finding be entered; the two "Constatado" texts depend on the loaded content instead.
  const novo = store.id === undefined || store.id === 0;

  // Reads the store when it is called, not the constants of this render, so a search uses the
  // current choices. A choice not made leaves its key out: client 501 alone gives `{ cliente_id:
  // 501 }`. The process search below differs, as it sends `cliente_id` 0 when there is no client.
  const conteinerParams = (): QueryMap => {
    const q: QueryMap = {};
    if (store.conteiner) q.carga_id = store.conteiner.cid;
    if (store.cliente) q.cliente_id = store.cliente.id;
    if (store.processo) q.processo_id = store.processo.id;
    return q;
  };

  // The keys carry a prefix because these fields are siblings: two empty values could otherwise
  // end up with the same key.
  return (
    <Stack spacing={1} sx={{ p: 1, width: '100%', boxSizing: 'border-box' }}>
      <ConteinerReferenceField
        key={`cntr-${objectKey(c)}`}
        decoration={{
          label: 'Contêiner',
          hint: 'Digite o número do contêiner...',
          errorText: errors.carga,
          enabled,
        }}
        value={c}
        onChanged={(v) => store.set('conteiner', v)}
        paramsBuilder={conteinerParams}
        readOnly={readOnly}
      />
      {c ? (
        <TextField
          fullWidth
          label="Cliente"
          placeholder="Digite o nome do cliente..."
          value={cliente?.nome ?? ''}
          error={errors.cliente !== undefined}
          helperText={errors.cliente}
          disabled={readOnly}
          slotProps={{ input: { readOnly: true } }}
        />
      ) : (
        <EntidadeReferenceField
          key={`cli-${objectKey(cliente)}`}
          decoration={{
            label: 'Cliente',
            hint: 'Digite o nome do cliente...',
            errorText: errors.cliente,
            enabled,
          }}
          value={cliente}
          onChanged={(v) => store.set('cliente', v)}
          params={{ pessoa: false, show_doc: 'show_doc', arquetipo_keys: 'cliente' }}
          readOnly={readOnly}
        />
      )}
      {c ? (
        <TextField
          fullWidth
          label="Processo"
          placeholder="Digite o protocolo do processo..."
          value={processo ? String(processo) : ''}
          error={errors.processo !== undefined}
          helperText={errors.processo}
          disabled={readOnly}
          slotProps={{ input: { readOnly: true } }}
        />
      ) : (
        <ProcessoReferenceField
          key={`pro-${objectKey(processo)}`}
          decoration={{
            label: 'Processo',
            hint: 'Digite o protocolo do processo...',
            errorText: errors.processo,
            enabled,
          }}
          value={processo}
          onChanged={(v) => store.set('processo', v)}
          paramsBuilder={() => ({ cliente_id: store.cliente?.id ?? 0 })}
          readOnly={readOnly}
        />
      )}
      {c && <ConteinerBlock key={objectKey(c)} store={store} conteiner={c} />}
      {content?.constatante && <LabeledText label="Constatado por:" text={content.constatante.nome ?? ''} />}
      {content?.em && <LabeledText label="Constatado em:" text={constatadoFormat.format(content.em)} />}
      {novo && (
        <>
          <DateTimeField
            label="Data da constatação"
            value={store.dataConstatacao}
            onChange={(d) => store.set('dataConstatacao', d)}
            disabled={readOnly}
          />
          <EntidadeReferenceField
            key={`resp-${objectKey(store.responsavelConstatacao)}`}
            decoration={{ label: 'Responsável', enabled }}
            value={store.responsavelConstatacao}
            onChanged={(v) => store.set('responsavelConstatacao', v)}
            params={{ pessoa: true, show_doc: 'show_doc', arquetipo_keys: 'seguranca' }}
            readOnly={readOnly}
          />
        </>
      )}
    </Stack>
  );
});
