import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateTimePicker } from '@mui/x-date-pickers/DateTimePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR as pickerTexts } from '@mui/x-date-pickers/locales';
import { isValid } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';

const localeText = pickerTexts.components.MuiLocalizationProvider.defaultProps.localeText;
export const DATE_TIME_FORMAT = 'dd/MM/yyyy HH:mm';

export interface DateTimeFieldProps {
  label: string;
  value: IsoDateTime | undefined;
  /** Takes only a complete, valid choice. */
  onChange: (value: IsoDateTime) => void;
  /** Takes an emptied field; without it emptying the field writes nothing back. */
  onClear?: () => void;
  disabled: boolean;
  errorText?: string;
  /** The text field's element id. */
  testId?: string;
}

/**
 * A date and time on a 24-hour clock. Only a change writes back, so a time the server sent in
 * UTC and nobody edited goes back as it came.
 */
export function DateTimeField({
  label,
  value,
  onChange,
  onClear,
  disabled,
  errorText,
  testId,
}: DateTimeFieldProps) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR} localeText={localeText}>
      <DateTimePicker
        label={label}
        value={value ? value.toDate() : null}
        format={DATE_TIME_FORMAT}
        ampm={false}
        disabled={disabled}
        onChange={(d) => {
          if (d === null) onClear?.();
          else if (isValid(d)) onChange(IsoDateTime.local(d));
        }}
        slotProps={{
          textField: {
            fullWidth: true,
            error: !!errorText,
            helperText: errorText,
            id: testId,
          },
        }}
      />
    </LocalizationProvider>
  );
}
