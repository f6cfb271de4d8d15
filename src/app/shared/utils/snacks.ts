/** What a snack bar shows; colours are CSS colours. */
export interface SnackBarData {
  text: string;
  background: string;
  color: string;
  /** How long it stays; absent means `defaultSnackDurationMs`. */
  durationMs?: number;
}

export const defaultSnackDurationMs = 4000;

function snack(background: string, color: string) {
  return (text: string): SnackBarData => ({ text, background, color });
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';

export const snacks = {
  alert: snack('#D32F2F', WHITE),
  success: snack('#388E3C', BLACK),
  info: snack('#1976D2', WHITE),
  warning: snack('#FFA000', BLACK),
} as const;
