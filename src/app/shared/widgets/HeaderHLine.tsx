import Box from '@mui/material/Box';

/**
 * A thin line in shade 400 of the primary swatch that the theme carries; a theme
 * built without the swatch falls back to its light primary.
 */
export function HeaderHLine() {
  return (
    <Box
      role="separator"
      sx={(theme) => ({
        height: '1px',
        my: 1,
        backgroundColor: theme.palette.primarySwatch?.[400] ?? theme.palette.primary.light,
      })}
    />
  );
}
