/*
 * Wraps the MUI date and time picker for `IsoDateTime` values, with Brazilian Portuguese texts and
 * date format. The value goes in through `toDate` and comes back through `IsoDateTime.local`; the
 * parent holds it and must pass the new one down.
 */
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateTimePicker } from '@mui/x-date-pickers/DateTimePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR as pickerTexts } from '@mui/x-date-pickers/locales';
import { isValid } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';

const localeText = pickerTexts.components.MuiLocalizationProvider.defaultProps.localeText;

export interface AvariaDateTimeFieldProps {
  label: string;
  value: IsoDateTime | undefined;
  onChange: (value: IsoDateTime) => void;
  disabled: boolean;
}

/** A date and time on a 24-hour clock; only a complete, valid choice is written back. */
export function AvariaDateTimeField({ label, value, onChange, disabled }: AvariaDateTimeFieldProps) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR} localeText={localeText}>
      <DateTimePicker
        label={label}
        value={value ? value.toDate() : null}
        format="dd/MM/yyyy HH:mm"
        ampm={false}
        disabled={disabled}
        onChange={(d) => {
          // The picker reports null for an emptied field and an invalid date for a half-typed one.
          // Neither is passed on, so the parent keeps its last complete value.
          if (d !== null && isValid(d)) onChange(IsoDateTime.local(d));
        }}
        slotProps={{ textField: { fullWidth: true } }}
      />
    </LocalizationProvider>
  );
}
