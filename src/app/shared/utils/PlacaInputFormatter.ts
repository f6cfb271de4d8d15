import type { TextEditingValue, TextInputFormatter } from './TextInputFormatter';

const PLACA_LENGTH = 7;

/** Vehicle plates: upper case, at most seven characters, caret at the end of the edit. */
export class PlacaInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase().slice(0, PLACA_LENGTH);
    const caret = Math.min(newValue.selectionEnd, text.length);
    return { text, selectionStart: caret, selectionEnd: caret };
  }
}
