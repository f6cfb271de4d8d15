import type { SvgIconComponent } from '@mui/icons-material';
import { recursos, type Recurso } from '@/app/shared/models/config/recursos';
import type { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { useOpenOnce } from '@/app/shared/utils/useOpenOnce';
import { LandingButtonData } from './LandingButtonData';

export interface LandingActions {
  /** Opens `path`: a route of a feature, or nothing at all while that feature is not in the app. */
  always(path: string): () => void;
  /** A button opening `path` while the configuration enables `recurso`; otherwise greyed out. */
  gated(label: string, icon: SvgIconComponent, recurso: Recurso, path: string): LandingButtonData;
}

export function useLandingActions(config: ConfigStore): LandingActions {
  // One page at a time, and only from home on top: a quick second tap would stack the
  // screen twice over its one store. An unknown path is logged and ignored by the router.
  const openOnce = useOpenOnce();
  const always = (path: string) => () => openOnce(path);
  const gated = (label: string, icon: SvgIconComponent, recurso: Recurso, path: string) =>
    new LandingButtonData(label, icon, config.isRcEnabled(recursos[recurso]) ? always(path) : undefined);
  return { always, gated };
}
