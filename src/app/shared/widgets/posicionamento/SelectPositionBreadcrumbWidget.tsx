/*
 * Shows where the user stands in the address tree and which tier is chosen, both read from the
 * shared position store. A tap on a path node clears the tier and cuts the path at that index; a
 * tap on a tier hands its number to the store, which searches with it. No state is held here: as
 * an observer, the component redraws when what it read from the store changes.
 */
import HomeIcon from '@mui/icons-material/Home';
import Box from '@mui/material/Box';
import Breadcrumbs from '@mui/material/Breadcrumbs';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { debugLog } from '@/platform/debugLog';
import { useInject } from '@/platform/modular';
import { ConfigStore } from '../../stores/ConfigStore';
import { PosicionamentoWidgetStore } from '../../stores/PosicionamentoWidgetStore';
import { argbToCss } from './argbToCss';

/**
 * Leaves 1 px above and below the 48 px tier buttons, which the strip centres.
 */
const STRIP_HEIGHT = 50;
const TIER_BUTTON = 48;
const GAP = 8;

/** The address path as a breadcrumb bar, and the tiers of the chosen row. */
export const SelectPositionBreadcrumbWidget = observer(function SelectPositionBreadcrumbWidget() {
  const store = useInject(PosicionamentoWidgetStore);
  const configStore = useInject(ConfigStore);
  const path = store.addressSelection.slice();
  // The fallbacks mean "nothing to show": a missing zEnd counts as 0 and hides the strip, which
  // needs at least 2 tiers, and a missing currentZ becomes 0, which marks no button because tiers
  // are numbered from 1.
  const zEnd = store.zEnd ?? 0;
  const currentZ = store.currentZ ?? 0;
  const selected = argbToCss(configStore.primaryAccent.shades[700]);

  const cutTo = (i: number) => {
    // The tier goes first, so the cut's search is made without it.
    void store.updateCurrentZ(undefined);
    store.cutAddressSelection(i);
  };
  const tier = (z: number) => {
    // The click handler drops the promise, so a rejected search has to be caught here; it ends as
    // a line in the debug log.
    store.updateCurrentZ(z).catch((e: unknown) => debugLog(`tier search failed: ${String(e)}`));
  };

  return (
    <Box>
      {path.length > 1 && (
        <Breadcrumbs data-testid="address-breadcrumb" aria-label="Endereço" maxItems={100} sx={{ px: 1 }}>
          {path.map((node, i) => (
            <Button
              key={i}
              size="small"
              aria-label={node.id === '' ? 'Início' : undefined}
              sx={{ textTransform: 'none', minWidth: 0, fontSize: 16 }}
              onClick={() => cutTo(i)}
            >
              {node.id === '' ? <HomeIcon fontSize="small" /> : node.id}
            </Button>
          ))}
        </Breadcrumbs>
      )}
      {zEnd > 1 && (
        <Box
          data-testid="tier-strip"
          sx={{
            height: STRIP_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            gap: `${GAP}px`,
            overflowX: 'auto',
            px: `${GAP}px`,
          }}
        >
          {Array.from({ length: zEnd }, (_, i) => i + 1).map((z) => (
            <Button
              key={z}
              variant="contained"
              aria-pressed={z === currentZ}
              sx={{
                width: TIER_BUTTON,
                height: TIER_BUTTON,
                minWidth: TIER_BUTTON,
                flex: 'none',
                p: 0,
                ...(z === currentZ ? { bgcolor: selected, '&:hover': { bgcolor: selected } } : {}),
              }}
              onClick={() => tier(z)}
            >
              {z}
            </Button>
          ))}
        </Box>
      )}
    </Box>
  );
});
