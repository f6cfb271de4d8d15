import { DayListFiltersPanel } from '@/app/shared/widgets/DayListFiltersPanel';
import type { OcorrenciasStore } from '../stores/OcorrenciasStore';

export interface OcorrenciasFiltersPanelProps {
  store: OcorrenciasStore;
  onPickPeriodo: () => void;
}

/** The filters of an occurrence list: the search text and the period. */
export function OcorrenciasFiltersPanel({ store, onPickPeriodo }: OcorrenciasFiltersPanelProps) {
  return (
    <DayListFiltersPanel
      store={store}
      onPickPeriodo={onPickPeriodo}
      onClear={() => void store.clearFilters()}
    />
  );
}
