import { useState } from 'react';
import { useInject, useModular } from '@/platform/modular';
import { CommonsRepository } from '../repositories/CommonsRepository';
import { SoundsRepository } from '../repositories/SoundsRepository';
import { ConfigStore } from '../stores/ConfigStore';
import { GlobalSearch } from '../stores/GlobalSearch';
import { SessionStore } from '../stores/SessionStore';

/**
 * The scan search of the calling page, built once from the app-wide stores. It is not a
 * binding: one in the core module would come with start-up, and the cargo sheet, a route
 * of the root module, has no module of its own to bind it in.
 */
export function useGlobalSearch(): GlobalSearch {
  const config = useInject(ConfigStore);
  const session = useInject(SessionStore);
  const commons = useInject(CommonsRepository);
  const sounds = useInject(SoundsRepository);
  const modular = useModular();
  // Hardware reads reach the home screen's search over screens that take no scans of their own:
  // an answer lands over the screen the code was read on, whichever that is.
  const [search] = useState(
    () => new GlobalSearch(config, session, commons, sounds, () => modular.stack.at(-1)),
  );
  return search;
}
