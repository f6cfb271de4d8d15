import { useRef, useState, type ReactNode } from 'react';
import type { DateRange } from '@/app/shared/utils/utils';
import { DateRangePickerDialog, type DateRangePickRequest } from './DateRangePickerDialog';
import { DayPickerDialog, type DayPickRequest } from './DayPickerDialog';

/** The first day the lists' pickers offer. */
export const PICKER_FIRST_DAY = new Date(2010, 0, 1);

/** 1 January of next year by the device clock: the last day the lists' pickers offer. */
export function pickerLastDay(): Date {
  return new Date(new Date().getFullYear() + 1, 0, 1);
}

/** What the picker of a day list reads and writes. */
export interface DayRangeTarget {
  readonly now: DateRange | undefined;
  setPeriodo(picked: DateRange | Date | undefined, canBeNull?: boolean): void;
}

type OpenPicker =
  | { readonly kind: 'range'; readonly request: DateRangePickRequest }
  | { readonly kind: 'day'; readonly request: DayPickRequest };

/**
 * The picker of a day-by-day list: a range of days, or with `singleDay` one day.
 * `pickDate` opens it on the range shown and hands the result to the store when it
 * closes; cancelled, it gives the range shown unless `canBeNull`, which gives none.
 * `dialog` is to be rendered by the page.
 */
export function useDayRangePicker(
  store: DayRangeTarget,
  { singleDay = false }: { singleDay?: boolean } = {},
): {
  pickDate: (canBeNull?: boolean) => Promise<void>;
  dialog: ReactNode;
} {
  const [pick, setPick] = useState<OpenPicker>();
  const pickKey = useRef(0);
  const pickDate = (canBeNull = true): Promise<void> =>
    new Promise((resolve) => {
      pickKey.current++;
      const done = (picked: DateRange | Date | undefined) => {
        setPick(undefined);
        store.setPeriodo(picked, canBeNull);
        resolve();
      };
      const bounds = { min: PICKER_FIRST_DAY, max: pickerLastDay() };
      const current = store.now?.start ?? new Date();
      setPick(
        singleDay
          ? { kind: 'day', request: { ...bounds, initial: current, done } }
          : { kind: 'range', request: { ...bounds, initial: store.now, current, done } },
      );
    });
  let dialog: ReactNode = null;
  if (pick?.kind === 'day') dialog = <DayPickerDialog key={pickKey.current} request={pick.request} />;
  else if (pick) dialog = <DateRangePickerDialog key={pickKey.current} request={pick.request} />;
  return { pickDate, dialog };
}
