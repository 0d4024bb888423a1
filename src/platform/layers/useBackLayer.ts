import { useEffect, useRef } from 'react';

import { openLayer } from './stack';
import './platformBack';

/** Keeps `close` on the stack of open layers while `open` holds, so back closes it first. */
export function useBackLayer(open: boolean, close: (() => void) | undefined): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return openLayer(() => latest.current?.());
  }, [open]);
}
