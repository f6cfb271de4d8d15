// @vitest-environment jsdom
import TextField from '@mui/material/TextField';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { formatOnChange } from './formatOnChange';
import { PlacaInputFormatter } from './PlacaInputFormatter';
import type { TextInputFormatter } from './TextInputFormatter';
import { UpperCaseTextFormatter } from './UpperCaseTextFormatter';

/**
 * A controlled field as a page would hold it. The handler is made again on each render, so the
 * formatter gets the latest `text` as its old value.
 */
function Field({ formatter, seen }: { formatter: TextInputFormatter; seen: string[] }) {
  const [text, setText] = useState('');
  const onText = (t: string) => {
    // Logs what the handler hands over, to check that state gets the formatted text and not the
    // raw input.
    seen.push(t);
    setText(t);
  };
  return <TextField label="Placa" value={text} onChange={formatOnChange(formatter, text, onText)} />;
}

function setup(formatter: TextInputFormatter) {
  const seen: string[] = [];
  render(<Field formatter={formatter} seen={seen} />);
  return { input: screen.getByLabelText('Placa') as HTMLInputElement, seen };
}

// Without this a field from an earlier test would stay in the document, and `getByLabelText`
// throws when it finds two.
afterEach(cleanup);

describe('formatOnChange', () => {
  it('keeps a plate to seven upper-case characters with the caret at the end', async () => {
    const { input, seen } = setup(new PlacaInputFormatter());
    await userEvent.type(input, 'abc1d23x');
    expect(input.value).toBe('ABC1D23');
    expect([input.selectionStart, input.selectionEnd]).toEqual([7, 7]);
    expect(seen.at(-1)).toBe('ABC1D23');
  });

  it('keeps the first seven characters of a paste', async () => {
    const { input } = setup(new PlacaInputFormatter());
    await userEvent.click(input);
    await userEvent.paste('abc1d23xy');
    expect(input.value).toBe('ABC1D23');
    expect(input.selectionStart).toBe(7);
  });

  it('leaves the caret where it was typed in the middle of the text', async () => {
    const { input } = setup(new UpperCaseTextFormatter());
    await userEvent.type(input, 'abef');
    // Puts the caret between "AB" and "EF". Typing "c" gives "ABCEF" with the caret at 3, and "d"
    // then lands there and moves it to 4. A caret thrown to the end after "c" would give "ABCEFD"
    // instead.
    input.setSelectionRange(2, 2);
    await userEvent.keyboard('cd');
    expect(input.value).toBe('ABCDEF');
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
  });
});
