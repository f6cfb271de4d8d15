/*
 * Builds a form from settings that come with the service type as loose JSON. Each entry has a key
 * and a settings object whose `meta` number picks the kind of row: text, number, checkbox or
 * choice. Rows read their value from `store.complementos` under that key and write it back through
 * `keep`, so the store holds the only copy. Since neither settings nor values have a checked
 * shape, small readers turn anything unexpected into undefined, an empty string or an empty list
 * before it reaches a field.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { isJsonObject, jsonNumber, type Json, type JsonObject } from '@/app/shared/json/json';
import { orderedKeys } from '@/app/shared/json/keyOrder';
import { NumberSpinBox } from '@/app/shared/widgets/NumberSpinBox';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { sectionTitleSx } from './ServicoTipoManuseioWidget';

/** The complement settings of the service's type, in the order the server gave them. */
export function complementEntries(compl: JsonObject | undefined): Array<[string, Json]> {
  // A type without complements, or a service whose content is not there yet, gives no rows and
  // leaves the section title alone.
  if (!compl) return [];
  return orderedKeys(compl).map((k) => [k, compl[k]]);
}

/**
 * NaN and infinities become undefined too, so that the `??` defaults of the callers take over.
 */
const num = (v: Json | undefined): number | undefined => {
  const n = jsonNumber(v);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
};
/**
 * Anything but a string reads as empty, which also keeps the text field controlled while its key
 * has no value.
 */
const text = (v: Json | undefined): string => (typeof v === 'string' ? v : '');

interface RowProps {
  store: ServicoFormStore;
  chave: string;
  settings: JsonObject;
}

/**
 * The one way for the rows to write. The fields are disabled when the service can't be edited, and
 * this test drops a change that arrives all the same.
 */
function keep(store: ServicoFormStore, chave: string, value: Json): void {
  if (store.editable) store.setComplemento(chave, value);
}

const TextRow = observer(function TextRow({ store, chave, settings }: RowProps) {
  return (
    <TextField
      fullWidth
      variant="standard"
      label={text(settings.label)}
      disabled={!store.editable}
      value={text(store.complementos.get(chave))}
      onChange={(e) => keep(store, chave, e.target.value)}
    />
  );
});

const NumberRow = observer(function NumberRow({ store, chave, settings }: RowProps) {
  // The mere presence of `precision` makes the field decimal, even at 0: the default maximum is
  // then 99.99, not 99.
  const precision = num(settings.precision);
  const decimal = precision !== undefined;
  const min = num(settings.min) ?? 0;
  const max = num(settings.max) ?? (decimal ? 99.99 : 99);
  // Whole-number fields get whole bounds: a minimum of 1.9 becomes 1 and a maximum of 10.7 becomes
  // 10.
  const bounds = decimal ? { min, max } : { min: Math.trunc(min), max: Math.trunc(max) };
  // An unset value is shown as the minimum but not stored: the key stays unset until the user
  // changes the field.
  const value = num(store.complementos.get(chave)) ?? bounds.min;
  const suffix = text(settings.suffix);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <NumberSpinBox
          label={text(settings.label)}
          value={value}
          min={bounds.min}
          max={bounds.max}
          decimals={decimal ? Math.max(0, Math.trunc(precision)) : 0}
          disabled={!store.editable}
          onChanged={(v) => keep(store, chave, decimal ? v : Math.trunc(v))}
        />
      </Box>
      {suffix && <Typography>{suffix}</Typography>}
    </Box>
  );
});

/**
 * Only a stored `true` ticks the box; an unset key or another type of value shows it empty.
 */
const CheckRow = observer(function CheckRow({ store, chave, settings }: RowProps) {
  return (
    <FormControlLabel
      label={text(settings.label)}
      disabled={!store.editable}
      control={
        <Checkbox
          checked={store.complementos.get(chave) === true}
          onChange={(e) => keep(store, chave, e.target.checked)}
        />
      }
    />
  );
});

interface Choice {
  id: number;
  label: string;
}

/**
 * Entries that aren't objects or have no usable id are dropped, since the id is what gets stored.
 * A missing label is kept as an empty text.
 */
function choicesOf(v: Json | undefined): Choice[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((c) => {
    const id = isJsonObject(c) ? num(c.id) : undefined;
    return isJsonObject(c) && id !== undefined ? [{ id, label: text(c.label) }] : [];
  });
}

const ChoiceRow = observer(function ChoiceRow({ store, chave, settings }: RowProps) {
  const labelId = useId();
  const choices = choicesOf(settings.choices);
  const kept = num(store.complementos.get(chave));
  // A stored id that is no longer among the choices selects nothing, because the select needs a
  // value that matches one of its items. Ids travel as strings inside the select and are turned
  // back into numbers on change.
  const selected = choices.some((c) => c.id === kept) ? String(kept) : '';
  return (
    <FormControl fullWidth variant="standard" disabled={!store.editable}>
      <InputLabel id={labelId}>{text(settings.label)}</InputLabel>
      <Select labelId={labelId} value={selected} onChange={(e) => keep(store, chave, Number(e.target.value))}>
        {choices.map((c) => (
          <MenuItem key={c.id} value={String(c.id)}>
            {c.label}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
});

function Row({
  store,
  chave,
  settings,
  index,
}: {
  store: ServicoFormStore;
  chave: string;
  settings: Json;
  index: number;
}) {
  if (isJsonObject(settings)) {
    const props = { store, chave, settings };
    // There is no default case: an unlisted `meta` leaves the switch and ends at the same fallback
    // as settings that aren't an object.
    switch (num(settings.meta)) {
      case 1:
        return <TextRow {...props} />;
      case 2:
        return <NumberRow {...props} />;
      case 8:
        return <CheckRow {...props} />;
      case 11:
        return <ChoiceRow {...props} />;
    }
  }
  // The fallback prints the entry's position counted from 0, so an unknown third entry shows 2.
  return <Typography>{index}</Typography>;
}

/** The free fields that the service type defines, kept in the store until the service is finished. */
export const ServicoComplementosFormWidget = observer(function ServicoComplementosFormWidget({
  store,
}: {
  store: ServicoFormStore;
}) {
  const entries = complementEntries(store.content?.tipo.compl);
  return (
    <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={sectionTitleSx}>COMPLEMENTARES</Typography>
      {entries.map(([chave, settings], i) => (
        <Box key={chave} data-testid={`complemento-${chave}`}>
          <Row store={store} chave={chave} settings={settings} index={i} />
        </Box>
      ))}
    </Box>
  );
});
