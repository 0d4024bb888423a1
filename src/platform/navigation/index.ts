export { NavigationRoot } from './NavigationRoot';
export { onDemand, preloadOnDemandScreens, registerScreen, registeredScreens } from './registry';
export type { ScreenFactory } from './registry';
export {
  startTabBasedApp,
  switchToTab,
  toggleTabs,
  toggleDrawer,
  setDrawerEnabled,
} from './tabControl';
export { addScreenVisibilityListener } from './visibility';
export { modalCount } from './stackActions';
export * from './types';
export { fixedAddress, registerAddresses, screenAddress } from './addresses';
export type { AddressTable, AddressValues, ScreenAddress } from './addresses';
