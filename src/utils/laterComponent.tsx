import { useEffect, useState, type ComponentType } from 'react';

import { runInBackground } from '../platform/background';

export type LaterComponent<Props extends object> = ComponentType<Props> & {
  /** Starts fetching the code; asking again gives the same fetch, or a new one after a failure. */
  preload(): Promise<ComponentType<Props>>;
};

/**
 * A component whose code comes after the first bundle: on the web, each `import()` is a chunk of
 * its own. Unlike React.lazy, a component preloaded in time is drawn in the same render that
 * mounts it, so a screen pushed by a timer comes exactly on time; until its code is there, it
 * draws nothing, and one whose fetch failed fetches again when it is mounted.
 */
export function laterComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LaterComponent<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // The next one to need it asks again.
        loading = null;
        throw error;
      },
    ));

  function Later(props: Props) {
    // Held in an object: a component in state would be taken for an updater function.
    const [held, setHeld] = useState(() => ({ Component: loaded }));
    useEffect(() => {
      if (held.Component !== null) return;
      runInBackground(async () => setHeld({ Component: await preload() }));
    }, [held]);
    const { Component } = held;
    return Component === null ? null : <Component {...props} />;
  }
  return Object.assign(Later, { preload });
}
