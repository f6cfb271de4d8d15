/*
 * Turns taps on a single-date calendar into a range of days and reports it through the request's
 * `done`. The dialog holds the selection in state and hands it to the day cells through a context,
 * so each tap repaints the marked days as well as the title. The OK button, the cancel button, the
 * dialog's own close and the back key all go through one guarded function. The dialog is open for
 * as long as it is mounted, so whoever made the request has to unmount it once `done` is called.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { ptBR as pickerTexts } from '@mui/x-date-pickers/locales';
import { endOfDay, isAfter, isBefore, isSameDay, startOfDay } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { createContext, useContext, useRef, useState } from 'react';
import { useBackClose } from '@/platform/modular';
import { formatDateRange, type DateRange } from '../utils/utils';

/** One opening of the range picker; `done` gets the range chosen, or none when it closed without one. */
export interface DateRangePickRequest {
  readonly initial: DateRange | undefined;
  readonly min: Date;
  readonly max: Date;
  /** The month shown first. */
  readonly current: Date;
  readonly done: (range: DateRange | undefined) => void;
}

/**
 * The locale export is shaped as theme defaults, so the texts are dug out of it for the provider's
 * prop.
 */
const localeText = pickerTexts.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * Both days are kept at midnight, so they compare by day; `end` stays undefined between the first
 * tap and the second.
 */
interface Selection {
  start: Date;
  end: Date | undefined;
}

/**
 * The calendar creates the day cells itself, so the selection reaches them by context rather than
 * by props.
 */
const SelectionContext = createContext<Selection | undefined>(undefined);

/** A day of the calendar, marked when it lies in the range being chosen. */
function RangeDay(props: PickerDayProps) {
  const sel = useContext(SelectionContext);
  const { day, outsideCurrentMonth } = props;
  const d = startOfDay(day);
  // With only the first day tapped, the range is that one day.
  const end = sel?.end ?? sel?.start;
  // Both ends count: for 10 to 14, days 10 and 14 are `edge` and drawn as selected, while 11 to 13
  // get the lighter band. Days of a neighbouring month stay unmarked.
  const inRange =
    !!sel && !!end && !outsideCurrentMonth && !isBefore(d, startOfDay(sel.start)) && !isAfter(d, end);
  const edge = !!sel && (isSameDay(d, sel.start) || (!!sel.end && isSameDay(d, sel.end)));
  return (
    <PickerDay
      {...props}
      selected={inRange && edge}
      aria-selected={inRange}
      sx={
        inRange && !edge
          ? { bgcolor: 'primary.light', color: 'primary.contrastText', borderRadius: 0 }
          : undefined
      }
    />
  );
}

/**
 * A range of days on the free calendar, in pt-BR: the first tap picks the first day,
 * the second the last (a day before the first starts again from it). "OK" answers the
 * range; "Cancelar", a tap outside, Escape and the back key answer none.
 */
export function DateRangePickerDialog({ request }: { request: DateRangePickRequest }) {
  // A ref changes at once, without waiting for a render, so a second close event right after the
  // first is already ignored.
  const answered = useRef(false);
  const [sel, setSel] = useState<Selection | undefined>(() =>
    request.initial
      ? { start: startOfDay(request.initial.start), end: startOfDay(request.initial.end) }
      : undefined,
  );
  const answer = (range: DateRange | undefined) => {
    if (answered.current) return;
    answered.current = true;
    request.done(range);
  };
  useBackClose(() => answer(undefined));

  const onPick = (value: Date | null) => {
    if (!value) return;
    const day = startOfDay(value);
    // From nothing, tapping 10 then 14 gives 10 to 14, and a third tap on 12 starts again at 12.
    // Tapping 10 twice gives the single day 10.
    setSel((s) =>
      !s || s.end || isBefore(day, s.start) ? { start: day, end: undefined } : { start: s.start, end: day },
    );
  };
  // The last day is stretched to its final millisecond so that it counts whole; after one tap the
  // range already covers that day and OK is enabled.
  const chosen: DateRange | undefined = sel
    ? { start: sel.start, end: endOfDay(sel.end ?? sel.start) }
    : undefined;

  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR} localeText={localeText}>
      <Dialog open onClose={() => answer(undefined)} aria-labelledby="date-range-title">
        <DialogTitle id="date-range-title">
          <Typography variant="overline" component="div">
            Selecione o período
          </Typography>
          <Typography variant="h6" component="div" data-testid="periodo-escolhido">
            {chosen ? formatDateRange(chosen) : '—'}
          </Typography>
        </DialogTitle>
        <DialogContent sx={{ px: 0 }}>
          <SelectionContext.Provider value={sel}>
            <DateCalendar
              value={sel?.end ?? sel?.start ?? null}
              referenceDate={request.current}
              minDate={request.min}
              maxDate={request.max}
              onChange={onPick}
              slots={{ day: RangeDay }}
            />
          </SelectionContext.Provider>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer(undefined)}>Cancelar</Button>
          <Button onClick={() => answer(chosen)} disabled={!chosen}>
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
