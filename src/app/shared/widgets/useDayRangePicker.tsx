import { useRef, useState, type ReactNode } from 'react';
import type { DateRange } from '@/app/shared/utils/utils';
import { DateRangePickerDialog, type DateRangePickRequest } from './DateRangePickerDialog';

/** The first day the lists' pickers offer. */
export const PICKER_FIRST_DAY = new Date(2010, 0, 1);

/** 1 January of next year by the device clock: the last day the lists' pickers offer. */
export function pickerLastDay(): Date {
  return new Date(new Date().getFullYear() + 1, 0, 1);
}

/** What the range picker of a day list reads and writes. */
export interface DayRangeTarget {
  readonly now: DateRange | undefined;
  setPeriodo(range: DateRange | undefined): void;
}

/**
 * The range picker of a day-by-day list. `pickDate` opens it on the range shown and hands
 * the result to the store when it closes; cancelled, it gives the range shown unless
 * `canBeNull`, which gives none. `dialog` is to be rendered by the page.
 */
export function useDayRangePicker(store: DayRangeTarget): {
  pickDate: (canBeNull?: boolean) => Promise<void>;
  dialog: ReactNode;
} {
  const [pick, setPick] = useState<DateRangePickRequest>();
  const pickKey = useRef(0);
  const pickDate = (canBeNull = true): Promise<void> =>
    new Promise((resolve) => {
      pickKey.current++;
      setPick({
        initial: store.now,
        min: PICKER_FIRST_DAY,
        max: pickerLastDay(),
        current: store.now?.start ?? new Date(),
        done: (range: DateRange | undefined) => {
          setPick(undefined);
          store.setPeriodo(range ?? (canBeNull ? undefined : store.now));
          resolve();
        },
      });
    });
  return { pickDate, dialog: pick ? <DateRangePickerDialog key={pickKey.current} request={pick} /> : null };
}
