import type { TextEditingValue, TextInputFormatter } from '@/app/shared/utils/TextInputFormatter';

const REFUSED = /[^0-9.,]/g;

/** Keeps digits, "." and "," of what is typed or pasted; the caret moves back over what is dropped. */
export class MeasureInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selectionStart, selectionEnd } = newValue;
    const kept = (upTo: number) => text.slice(0, upTo).replace(REFUSED, '').length;
    return {
      text: text.replace(REFUSED, ''),
      selectionStart: kept(selectionStart),
      selectionEnd: kept(selectionEnd),
    };
  }
}

/** Upper case, at most four characters: an ISO size-type code. */
export class IsoInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase().slice(0, 4);
    return {
      text,
      selectionStart: Math.min(newValue.selectionStart, text.length),
      selectionEnd: Math.min(newValue.selectionEnd, text.length),
    };
  }
}
