import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';

/** What the day navigation of a list reads and runs. */
export interface DayNavigationStore {
  readonly nowString: string;
  readonly activeFiltersDescription: string;
  listPrevious(): unknown;
  listNext(): unknown;
  getList(page: number): Promise<void>;
}

/**
 * The day before, the period shown (the picker, then page 1 whatever it gave), the day
 * after, and the filters' description when there is one. `label` names the period button.
 */
export const DayNavigation = observer(function DayNavigation({
  store,
  pickDate,
  label,
}: {
  store: DayNavigationStore;
  pickDate: (canBeNull: boolean) => Promise<void>;
  label: string;
}) {
  return (
    <>
      <IconButton color="inherit" aria-label="Dia anterior" onClick={() => void store.listPrevious()}>
        <ChevronLeftIcon />
      </IconButton>
      <Button
        color="inherit"
        aria-label={`${label} ${store.nowString}`}
        onClick={() => void pickDate(false).then(() => store.getList(1))}
      >
        {store.nowString}
      </Button>
      <IconButton color="inherit" aria-label="Próximo dia" onClick={() => void store.listNext()}>
        <ChevronRightIcon />
      </IconButton>
      {store.activeFiltersDescription !== '' && (
        <Typography noWrap sx={{ fontSize: 10, minWidth: 0 }} data-testid="filtros-ativos">
          {store.activeFiltersDescription}
        </Typography>
      )}
    </>
  );
});
