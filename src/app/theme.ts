import { createTheme, type Theme } from '@mui/material/styles';
import type { AccentShade, ColorSwatch, PrimaryShade } from './shared/stores/ColorSwatch';
import { colorToHtmlHex } from './shared/utils/colorToHtmlHex';

/** A 32-bit ARGB colour as CSS "#rrggbb" (alpha dropped). */
const argbToCss = (argb: number) => `#${colorToHtmlHex(argb)}`;

declare module '@mui/material/styles' {
  interface Palette {
    /** Every shade of the server swatch, as CSS colours. */
    primarySwatch: Record<PrimaryShade, string>;
  }
  interface PaletteOptions {
    primarySwatch?: Record<PrimaryShade, string>;
  }
}

const UNSELECTED_GREY = '#757575';

/**
 * The Portuguese texts of the Material components the app shows, as Material's own pt-BR
 * locale gives them. That locale builds a number formatter as soon as it is loaded, which
 * costs the start-up tens of milliseconds on a hand-held for components the app never shows.
 */
const ptBRTexts = {
  MuiBreadcrumbs: { defaultProps: { expandText: 'Mostrar caminho' } },
  MuiAutocomplete: {
    defaultProps: {
      clearText: 'Limpar',
      closeText: 'Fechar',
      loadingText: 'Carregando…',
      noOptionsText: 'Sem opções',
      openText: 'Abrir',
    },
  },
  MuiAlert: { defaultProps: { closeText: 'Fechar' } },
} as const;

/** The app theme from the server swatch and accent (Material 2 look). */
export function buildTheme(swatch: ColorSwatch<PrimaryShade>, accent: ColorSwatch<AccentShade>): Theme {
  const shades = {} as Record<PrimaryShade, string>;
  for (const k of Object.keys(swatch.shades))
    shades[Number(k) as PrimaryShade] = argbToCss(swatch.shades[Number(k) as PrimaryShade]);
  const primary = argbToCss(swatch.primary);
  return createTheme({
    palette: {
      primary: { main: primary, light: shades[300], dark: shades[700], ...shades },
      secondary: {
        main: argbToCss(accent.primary),
        light: argbToCss(accent.shades[100]),
        dark: argbToCss(accent.shades[700]),
      },
      primarySwatch: shades,
    },
    components: {
      ...ptBRTexts,
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: '#fff' } } },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: false },
        styleOverrides: {
          root: { color: UNSELECTED_GREY, '&.Mui-selected': { color: primary } },
        },
      },
    },
  });
}
