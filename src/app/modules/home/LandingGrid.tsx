/*
 * Puts the home app bar above a scrolling grid and turns each button record into a tile, keyed by
 * its label.
 */
import Box from '@mui/material/Box';
import type { LandingButtonData } from './LandingButtonData';
import { LandingButtonWidget } from './LandingButtonWidget';
import { HomeAppbarWidget } from './HomeAppbarWidget';

/** A landing page: the home app bar over a grid of square buttons. */
export function LandingGrid({ buttons, label }: { buttons: readonly LandingButtonData[]; label: string }) {
  // As many 150 px columns as fit: at 360 px wide with 8 px spacing, 344 px remain, giving two
  // columns of 168 px.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HomeAppbarWidget />
      <Box
        role="list"
        aria-label={label}
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 1,
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))',
          gap: 1,
          alignContent: 'start',
        }}
      >
        {buttons.map((b) => (
          <Box role="listitem" key={b.label}>
            {LandingButtonWidget.fromData(b)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
