export { useBackLayer } from './useBackLayer';
export { onBackKeyInWindow } from './platformBack';
export { closeTopLayer, openLayerCount } from './stack';
export { openPassingWindow, passingWindowOpen } from './passingWindows';
