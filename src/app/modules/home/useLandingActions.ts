import { useModular } from '@/platform/modular';
import type { ConfigStore } from '@/app/shared/stores/ConfigStore';

export interface LandingActions {
  /** Opens `path`: a route of a feature, or nothing at all while that feature is not in the app. */
  always(path: string): () => void;
  /** As `always`, while the resources mask has a bit of `mask`; otherwise no action (greyed out). */
  when(mask: number, path: string): (() => void) | undefined;
}

export function useLandingActions(config: ConfigStore): LandingActions {
  const modular = useModular();
  // An unknown path is logged and ignored by the router: home stays.
  const always = (path: string) => () => void modular.push(path);
  return { always, when: (mask, path) => (config.isRcEnabled(mask) ? always(path) : undefined) };
}
