import { useEffect, useRef } from 'react';

import { useTransitionMark } from '../taps';
import { openLayer } from './stack';
import './platformBack';

/**
 * Keeps `close` on the stack of open layers while `open` holds, so back closes it first. Taps
 * that come in as it opens or closes go nowhere.
 */
export function useBackLayer(open: boolean, close: (() => void) | undefined): void {
  useTransitionMark(open);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return openLayer(() => latest.current?.());
  }, [open]);
}
