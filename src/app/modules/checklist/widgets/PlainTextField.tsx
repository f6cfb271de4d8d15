import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { parseHtmlString } from '@/app/shared/utils/utils';

export interface PlainTextFieldProps {
  label: string;
  /** The text held now: the record's own, or what the user typed. */
  stored: string | undefined;
  /** The text as the record came, which may be HTML. */
  loaded: string | undefined;
  onText: (text: string) => void;
  disabled: boolean;
  minRows: number;
  maxRows: number;
  testId: string;
}

/**
 * A many-line text over a stored text that may be HTML: turned into plain text once, when
 * the field is made, and never drawn as markup. What the user types goes back as typed, and
 * shows as typed when the field is made again (after a failed save, say).
 */
export function PlainTextField({
  label,
  stored,
  loaded,
  onText,
  disabled,
  minRows,
  maxRows,
  testId,
}: PlainTextFieldProps) {
  const [text, setText] = useState(() => (stored === loaded ? parseHtmlString(stored) : stored) ?? '');
  return (
    <TextField
      label={label}
      value={text}
      disabled={disabled}
      multiline
      minRows={minRows}
      maxRows={maxRows}
      fullWidth
      slotProps={{ htmlInput: { 'data-testid': testId } }}
      onChange={(e) => {
        setText(e.target.value);
        onText(e.target.value);
      }}
    />
  );
}
