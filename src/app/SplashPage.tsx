/*
 * Covers the start of the app with two logos until the configuration state is known. Two
 * independent effects run: one takes away the splash of index.html once both logos are decoded,
 * the other replaces this route when `configState` is anything but loading. Neither waits for the
 * other.
 */
import { useEffect, useRef } from 'react';
import { useInject, useModular } from '../platform/modular';
import { releaseBootSplash } from './bootSplash';
import { ConfigStore } from './shared/stores/ConfigStore';
import { ConfigState } from './shared/stores/ConfigState';
import { useReaction } from './shared/utils/useReaction';

/** Waits for the configuration and routes to the first-run, login or error screen. */
export default function SplashPage() {
  const configStore = useInject(ConfigStore);
  const modular = useModular();
  const logo = useRef<HTMLImageElement>(null);
  const makerLogo = useRef<HTMLImageElement>(null);

  // The splash of index.html stays over this one until its logos can be drawn.
  useEffect(() => {
    // A picture that fails to decode, or an element without `decode`, counts as done; otherwise
    // one broken logo would keep the boot splash up.
    const decoded = [logo.current, makerLogo.current].map((img) =>
      typeof img?.decode === 'function' ? img.decode().catch(() => undefined) : undefined,
    );
    void Promise.all(decoded).then(releaseBootSplash);
    // Leaving before the logos are decoded releases the splash too; a second call finds no element
    // and does nothing.
    return releaseBootSplash;
  }, []);

  // Tracks the state alone, not whatever routing happens to read.
  useReaction(
    () => configStore.configState,
    (state) => {
      // Because of `fireImmediately` this also runs on mount, so a state that settled before the
      // page opened still routes.
      switch (state) {
        case ConfigState.unconfigured:
          void modular.replace('/first_run/');
          break;
        case ConfigState.configured:
          void modular.replace('/login/');
          break;
        case ConfigState.error:
          void modular.replace('/error');
          break;
        case ConfigState.loading:
          // Nothing to do yet: the reaction runs again when the state changes.
          break;
      }
    },
    [configStore, modular],
    { fireImmediately: true },
  );

  return (
    <div
      data-testid="splash"
      style={{
        background: '#fff',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 3, display: 'flex', alignItems: 'center' }}>
        <img ref={logo} src="/res/images/quelt_full.png" alt="QUELT" style={{ width: '70vw' }} />
      </div>
      <div style={{ flex: 2, display: 'flex', alignItems: 'flex-start' }}>
        <img ref={makerLogo} src="/res/images/tarvo.png" alt="" style={{ width: '25vw' }} />
      </div>
    </div>
  );
}
