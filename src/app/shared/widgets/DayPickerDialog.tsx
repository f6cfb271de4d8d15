import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { ptBR as pickerTexts } from '@mui/x-date-pickers/locales';
import { ptBR } from 'date-fns/locale/pt-BR';
import { useRef } from 'react';
import { useBackClose } from '@/platform/modular';

/** One opening of the day picker; `done` gets the day chosen, or none when it closed without one. */
export interface DayPickRequest {
  readonly initial: Date;
  readonly min: Date;
  readonly max: Date;
  readonly done: (day: Date | undefined) => void;
}

const localeText = pickerTexts.components.MuiLocalizationProvider.defaultProps.localeText;
const NoField = () => null;

/**
 * The day picker as a full dialog, in pt-BR. "OK" answers the day shown as chosen;
 * "Cancelar", a tap outside, Escape and the back key answer none.
 */
export function DayPickerDialog({ request }: { request: DayPickRequest }) {
  const answered = useRef(false);
  const answer = (day: Date | undefined) => {
    if (answered.current) return;
    answered.current = true;
    request.done(day);
  };
  useBackClose(() => answer(undefined));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR} localeText={localeText}>
      <MobileDatePicker
        open
        defaultValue={request.initial}
        referenceDate={request.initial}
        minDate={request.min}
        maxDate={request.max}
        onAccept={(day) => answer(day ?? undefined)}
        onClose={() => answer(undefined)}
        slots={{ field: NoField }}
      />
    </LocalizationProvider>
  );
}
