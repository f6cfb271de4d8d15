/*
 * Renders one square landing tile whose look and behaviour both follow from whether it was given a
 * tap handler. With one, it takes light and dark shades of the theme's primary swatch; without
 * one, it is disabled and uses the fixed greys.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { FitText } from './FitText';
import type { LandingButtonData } from './LandingButtonData';

const DISABLED_BACKGROUND = '#EEEEEE';
const DISABLED_FOREGROUND = '#9E9E9E';

/**
 * Leaving out `onTap` is the way to disable a tile; there is no separate flag that could disagree
 * with it.
 */
export interface LandingButtonWidgetProps {
  label: string;
  icon: SvgIconComponent;
  onTap?: () => void;
}

/** A big square button of a landing page: the icon fills the tile above its label. */
export function LandingButtonWidget({ label, icon: Icon, onTap }: LandingButtonWidgetProps) {
  const theme = useTheme();
  const enabled = onTap !== undefined;
  const swatch = theme.palette.primarySwatch;
  // Shade 100 behind shade 900 keeps icon and label dark on light.
  const background = enabled ? swatch[100] : DISABLED_BACKGROUND;
  const foreground = enabled ? swatch[900] : DISABLED_FOREGROUND;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!enabled}
      aria-disabled={!enabled}
      data-enabled={enabled}
      sx={{
        aspectRatio: '1 / 1',
        width: '100%',
        borderRadius: 1,
        backgroundColor: background,
        color: foreground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        p: 1.5,
        transition: 'background-color 200ms, color 200ms',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <Icon sx={{ width: '100%', height: '100%', fontSize: 'inherit' }} />
      </Box>
      <Box sx={{ fontSize: '1.1rem', fontWeight: 500, lineHeight: 1.4, pt: 1 }}>
        <FitText>{label}</FitText>
      </Box>
    </ButtonBase>
  );
}

// A plain function returning an element, not a component. The label doubles as the React key, so
// labels must differ among siblings.
LandingButtonWidget.fromData = (data: LandingButtonData) => (
  <LandingButtonWidget key={data.label} label={data.label} icon={data.icon} onTap={data.onTap} />
);
