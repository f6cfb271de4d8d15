/*
 * Narrows the search for a container as letter groups are tapped. The grid is drawn from the
 * letters in the PosicionamentoWidgetStore; a tap hands the group and the reeferOnly flag to
 * addLetter, and the observer redraws when the store has new letters. The ContainerSelectedWidget
 * above the grid reads the same store, so path and grid move together without passing props.
 * NothingOnError turns a failed render into an empty place.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import useMediaQuery from '@mui/material/useMediaQuery';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/platform/modular';
import type { ConfigStore } from '../../stores/ConfigStore';
import { PosicionamentoWidgetStore } from '../../stores/PosicionamentoWidgetStore';
import { argbToCss } from './argbToCss';
import { ContainerSelectedWidget } from './ContainerSelectedWidget';
import { NothingOnError } from './NothingOnError';

export interface FindContainerWidgetProps {
  configStore: ConfigStore;
  /** Sent with every letter group chosen here. */
  reeferOnly: boolean;
}

/** The container search: the letter path and a grid of the letter groups the server offers. */
export function FindContainerWidget(props: FindContainerWidgetProps) {
  return (
    <NothingOnError name="FindContainerWidget">
      <FindContainer {...props} />
    </NothingOnError>
  );
}

const FindContainer = observer(function FindContainer({ configStore, reeferOnly }: FindContainerWidgetProps) {
  const store = useInject(PosicionamentoWidgetStore);
  // Follows the device as it turns.
  const landscape = useMediaQuery('(orientation: landscape)', { noSsr: true });
  // Used for the normal and the hover state alike, since a contained button would otherwise change
  // its background under the pointer.
  const primary = argbToCss(configStore.primarySwatch.primary);
  return (
    <Box>
      <ContainerSelectedWidget />
      <Box
        data-testid="letter-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${landscape ? 5 : 4}, minmax(0, 1fr))`,
          gap: 1,
          p: 1,
        }}
      >
        {store.letters.map((hit, i) => (
          <Button
            key={i}
            variant="contained"
            disableElevation
            sx={{
              bgcolor: primary,
              color: '#fff',
              textTransform: 'none',
              minWidth: 0,
              fontSize: 18,
              '&:hover': { bgcolor: primary },
            }}
            onClick={() => store.addLetter(hit.letter, reeferOnly)}
          >
            {hit.letter}
          </Button>
        ))}
      </Box>
    </Box>
  );
});
