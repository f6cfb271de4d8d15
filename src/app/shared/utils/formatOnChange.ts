import type { ChangeEvent } from 'react';
import type { TextInputFormatter } from './TextInputFormatter';

/**
 * An `onChange` for a controlled text field that runs a formatter over each edit.
 * The formatted text and caret are written to the element before the state update,
 * so React finds the value already in place and leaves the caret where the
 * formatter put it (setting a different value would throw it to the end).
 * By the time `onChange` runs the browser has applied the edit, so the old value
 * is the current text with its caret at the end.
 */
export function formatOnChange(
  formatter: TextInputFormatter,
  currentText: string,
  onText: (text: string) => void,
): (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void {
  return (event) => {
    const el = event.target;
    const end = el.value.length;
    const next = formatter.formatEditUpdate(
      { text: currentText, selectionStart: currentText.length, selectionEnd: currentText.length },
      { text: el.value, selectionStart: el.selectionStart ?? end, selectionEnd: el.selectionEnd ?? end },
    );
    if (el.value !== next.text) el.value = next.text;
    // Field types without a selection (email, number) report null and refuse one.
    if (el.selectionStart !== null) el.setSelectionRange(next.selectionStart, next.selectionEnd);
    onText(next.text);
  };
}
