/*
 * Upper-cases the whole text on every edit, leaving the selection offsets as they came.
 */
import type { TextEditingValue, TextInputFormatter } from './TextInputFormatter';

export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { ...newValue, text: newValue.text.toUpperCase() };
  }
}
