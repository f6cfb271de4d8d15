import type { Theme } from '@mui/material/styles';
import type { TextStyle } from '@/platform/text/measureText';

/** The font of a node's label: drawn in it, and the map measured in it. */
export function labelStyle(theme: Theme, fontSize: number): TextStyle {
  return {
    fontFamily: theme.typography.fontFamily ?? 'sans-serif',
    fontSize,
    fontWeight: theme.typography.fontWeightMedium ?? 500,
    letterSpacing: 'normal',
    lineHeight: 1.2,
  };
}
