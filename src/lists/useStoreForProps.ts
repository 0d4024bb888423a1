import { useEffect, useState } from 'react';

import { afterInteractions } from '../platform/afterInteractions';
import { debug } from '../platform/log';
import type { BaseStore } from './BaseStore';

/**
 * The store of a list that starts again whenever it is given its parameters: every new props
 * object (any redraw of the owner) builds a new store from them and loads page 1 once running
 * animations and touches are over. A store that lists the same thing as the old one keeps its
 * rows on screen until then; any other drops them.
 */
interface Carries {
  carryOver?: (previous: this) => void;
}

export function useStoreForProps<P, S extends Pick<BaseStore, 'loadData'> & Carries>(
  props: P,
  build: (props: P) => S,
  name: string,
): S {
  const [state, setState] = useState(() => ({ props, store: build(props) }));
  let { store } = state;
  if (state.props !== props) {
    debug(`[${name}] receiveProps()`, props);
    const previous = state.store;
    store = build(props);
    store.carryOver?.(previous);
    setState({ props, store });
  }

  useEffect(() => {
    debug(`[${name}] load()`, state.props);
    return afterInteractions(() => state.store.loadData());
  }, [state, name]);

  return store;
}
