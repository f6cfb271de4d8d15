/*
 * Holds the table of home tabs and picks from it those that a configuration and a user allow. Each
 * row carries its label, icon, page and conditions, so a new tab needs only a new row, placed
 * where it should appear. `visibleTabs` reads the stores at each call and keeps no result.
 */
import GridOnIcon from '@mui/icons-material/GridOn';
import MessageIcon from '@mui/icons-material/Message';
import ShieldIcon from '@mui/icons-material/Shield';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ComponentType } from 'react';
import { BoletinsPage } from '@/app/modules/boletins';
import { recursos } from '@/app/shared/models/config/recursos';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import type { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { ArmazemPage } from './ArmazemPage';
import { HomeAppbarWidget } from './HomeAppbarWidget';
import { PatioPage } from './PatioPage';
import { SegurancaPage } from './SegurancaPage';

export interface HomeTab {
  readonly label: string;
  readonly icon: SvgIconComponent;
  /** Shown when the resources mask shares a bit with it… */
  readonly mask: number;
  /** …and the user holds this credential, when there is one. */
  readonly credential?: string;
  readonly page: ComponentType;
}

/**
 * Made once at module level, so the component keeps its identity between renders; one created
 * during a render would be mounted anew each time and lose its state.
 */
const BoletinsTab = () => <BoletinsPage appBar={<HomeAppbarWidget />} />;

/** Every home tab, in order. */
export const HOME_TABS: readonly HomeTab[] = [
  {
    label: 'Segurança',
    icon: ShieldIcon,
    mask: recursos.seguranca,
    credential: 'seguranca/checklist_veiculo',
    page: SegurancaPage,
  },
  { label: 'Armazém', icon: WarehouseIcon, mask: recursos.armazem, credential: 'armazem', page: ArmazemPage },
  { label: 'Pátio', icon: GridOnIcon, mask: recursos.patio, credential: 'patio', page: PatioPage },
  { label: 'Boletins', icon: MessageIcon, mask: recursos.boletins, page: BoletinsTab },
];

/** The tabs this configuration and this user allow. */
export function visibleTabs(config: ConfigStore, auth: AuthStore): HomeTab[] {
  // Both conditions must hold. Boletins has no credential, so its mask alone decides. Filtering
  // keeps the table's order, and the result is empty when nothing is allowed.
  return HOME_TABS.filter(
    (t) => config.isRcEnabled(t.mask) && (t.credential === undefined || auth.hasCredential(t.credential)),
  );
}
