/*
 * Holds the component texts written by hand in the theme against Material's own pt-BR locale,
 * which the theme itself does not import, and checks that spreading them in leaves the app's own
 * component settings intact.
 */
import { ptBR } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { BUILT_IN_ACCENT, BUILT_IN_SWATCH } from './shared/stores/ColorSwatch';
import { buildTheme } from './theme';

describe('buildTheme', () => {
  const theme = buildTheme(BUILT_IN_SWATCH, BUILT_IN_ACCENT);

  it.each(['MuiBreadcrumbs', 'MuiAutocomplete', 'MuiAlert'] as const)(
    'gives %s the texts of the pt-BR locale',
    (name) => {
      expect(theme.components?.[name]?.defaultProps).toEqual(ptBR.components?.[name]?.defaultProps);
    },
  );

  it('keeps its own component settings beside the texts', () => {
    expect(theme.components?.MuiBottomNavigationAction?.defaultProps).toEqual({ showLabel: false });
  });
});
