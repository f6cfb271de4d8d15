import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';

/** Wait before a held step button starts repeating, then the pace of the repeats. */
const REPEAT_DELAY_MS = 500;
const REPEAT_INTERVAL_MS = 100;

/**
 * Reads a typed number the pt_BR way: "," is the decimal mark and "." groups thousands
 * ("1.234,5" is 1234.5). Without a comma a lone point followed by exactly three digits
 * still groups ("1.850" is 1850); any other lone point is taken as a decimal mark, since
 * some keyboards offer no comma. Answers NaN for what is not a number.
 */
export function parseDecimal(text: string): number {
  let t = text.trim().replace(/\s/g, '');
  if (t === '') return NaN;
  if (t.includes(',')) {
    t = t.replace(/\./g, '').replace(',', '.');
  } else {
    const points = t.split('.').length - 1;
    if (points > 1 || /^-?\d{1,3}\.\d{3}$/.test(t)) t = t.replace(/\./g, '');
  }
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return NaN;
  return Number(t);
}

/** The value as the box shows it: fixed decimals with a comma, no grouping. */
export function formatSpinValue(value: number, decimals: number): string {
  const v = Number.isFinite(value) ? value : 0;
  return v.toFixed(decimals).replace('.', ',');
}

/** Rounds to the box's decimals and keeps within the bounds; a missing `max` is no bound. */
export function clampSpinValue(
  value: number,
  min: number,
  max: number | undefined,
  decimals: number,
): number {
  const f = 10 ** decimals;
  let v = Number.isFinite(value) ? Math.round(value * f) / f : 0;
  if (max !== undefined && v > max) v = max;
  if (v < min) v = min;
  return v;
}

export interface NumberSpinBoxProps {
  value: number;
  /** Every new value; one that is not a finite number arrives as 0. */
  onChanged: (value: number) => void;
  min?: number;
  /** Absent: no upper bound. Lowering it below the value leaves the value as it is. */
  max?: number;
  decimals?: number;
  step?: number;
  /** How much each repeat of a held step button adds to the step. */
  acceleration?: number;
  label?: ReactNode;
  disabled?: boolean;
  /** Size of the value's text, in pixels. */
  fontSize?: number;
  /** The keyboard's action key: "next" moves to the next field, "done" closes the keyboard. */
  action?: 'next' | 'done';
  id?: string;
}

/** A numeric field with step buttons that repeat, faster and faster, while held. */
export function NumberSpinBox({
  value,
  onChanged,
  min = 0,
  max,
  decimals = 0,
  step = 1,
  acceleration,
  label,
  disabled = false,
  fontSize,
  action = 'done',
  id,
}: NumberSpinBoxProps) {
  const [text, setText] = useState(() => formatSpinValue(value, decimals));
  const focused = useRef(false);
  const edited = useRef(false);
  const current = useRef(value);
  current.current = value;
  const latest = useRef({ min, max, decimals, step, acceleration, onChanged });
  latest.current = { min, max, decimals, step, acceleration, onChanged };
  const timers = useRef<{ delay?: ReturnType<typeof setTimeout>; repeat?: ReturnType<typeof setInterval> }>(
    {},
  );

  // The shown text follows the value except while the user is typing it.
  useEffect(() => {
    if (!focused.current) setText(formatSpinValue(value, decimals));
  }, [value, decimals]);

  const stopRepeat = () => {
    clearTimeout(timers.current.delay);
    clearInterval(timers.current.repeat);
    timers.current = {};
  };
  useEffect(() => stopRepeat, []);

  const emit = (v: number) => {
    const n = Number.isFinite(v) ? v : 0;
    current.current = n;
    latest.current.onChanged(n);
  };

  const stepBy = (direction: 1 | -1, tick: number) => {
    const l = latest.current;
    const size = l.step + (l.acceleration ?? 0) * tick;
    const next = clampSpinValue(current.current + direction * size, l.min, l.max, l.decimals);
    if (next === current.current) return false;
    setText(formatSpinValue(next, l.decimals));
    emit(next);
    return true;
  };

  const startRepeat = (direction: 1 | -1) => {
    stopRepeat();
    if (!stepBy(direction, 0)) return;
    let tick = 0;
    timers.current.delay = setTimeout(() => {
      timers.current.repeat = setInterval(() => {
        tick += 1;
        if (!stepBy(direction, tick)) stopRepeat();
      }, REPEAT_INTERVAL_MS);
    }, REPEAT_DELAY_MS);
  };

  const onText = (raw: string) => {
    const allowed = min < 0 ? /[^\d.,-]/g : /[^\d.,]/g;
    const t = raw.replace(allowed, '');
    edited.current = true;
    const parsed = parseDecimal(t);
    if (!Number.isFinite(parsed)) {
      setText(t);
      emit(0);
      return;
    }
    const f = 10 ** decimals;
    let v = Math.round(parsed * f) / f;
    // Above the bound the box stops at it; below, the user may still be typing.
    if (max !== undefined && v > max) {
      v = max;
      setText(formatSpinValue(v, decimals));
    } else {
      setText(t);
    }
    emit(v);
  };

  const onBlur = () => {
    focused.current = false;
    if (edited.current) {
      edited.current = false;
      const v = clampSpinValue(current.current, min, max, decimals);
      if (v !== current.current) emit(v);
      setText(formatSpinValue(v, decimals));
    } else {
      setText(formatSpinValue(current.current, decimals));
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    const input = e.currentTarget;
    if (action === 'next') {
      const fields = Array.from(document.querySelectorAll<HTMLInputElement>('input:not([disabled])'));
      const next = fields[fields.indexOf(input) + 1];
      if (next) {
        next.focus();
        return;
      }
    }
    input.blur();
  };

  const holdHandlers = (direction: 1 | -1) => ({
    onPointerDown: (e: { button: number }) => {
      if (e.button === 0) startRepeat(direction);
    },
    onPointerUp: stopRepeat,
    onPointerLeave: stopRepeat,
    onPointerCancel: stopRepeat,
    // Keyboard activation of the button: one step.
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        stepBy(direction, 0);
      }
    },
  });

  const atMin = value <= min;
  const atMax = max !== undefined && value >= max;

  return (
    <TextField
      id={id}
      label={label}
      value={text}
      disabled={disabled}
      fullWidth
      onChange={(e) => onText(e.target.value)}
      onFocus={() => {
        focused.current = true;
      }}
      onBlur={onBlur}
      slotProps={{
        htmlInput: {
          inputMode: decimals > 0 ? 'decimal' : 'numeric',
          enterKeyHint: action,
          onKeyDown,
          style: { textAlign: 'center', ...(fontSize ? { fontSize } : {}) },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <IconButton aria-label="Diminuir" disabled={disabled || atMin} {...holdHandlers(-1)}>
                <RemoveIcon />
              </IconButton>
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label="Aumentar" disabled={disabled || atMax} {...holdHandlers(1)}>
                <AddIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
