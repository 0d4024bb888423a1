import { useEffect, useState } from 'react';

import { afterInteractions } from '../platform/afterInteractions';
import { debug } from '../platform/log';
import type { BaseStore } from './BaseStore';

/**
 * The store of a list that starts again whenever it is given its parameters: every new props
 * object (any redraw of the owner) builds a new store from them, drops the old one with its rows,
 * and loads page 1 once running animations and touches are over.
 */
export function useStoreForProps<P, S extends Pick<BaseStore, 'loadData'>>(
  props: P,
  build: (props: P) => S,
  name: string,
): S {
  const [state, setState] = useState(() => ({ props, store: build(props) }));
  let { store } = state;
  if (state.props !== props) {
    debug(`[${name}] receiveProps()`, props);
    store = build(props);
    setState({ props, store });
  }

  useEffect(() => {
    debug(`[${name}] load()`, state.props);
    return afterInteractions(() => state.store.loadData());
  }, [state, name]);

  return store;
}
