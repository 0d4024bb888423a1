import { setCrashReporter } from '../platform/crashReporter';
import { startTabBasedApp } from '../platform/navigation';
import { AppConst, START_PARAM } from '../kernel';
import { askStartData, sendCrashReport, Session } from '../services';
import { preloadLaterScreensWhenIdle } from './preloadLaterScreens';
import { registerScreens } from './registerScreens';
import { registerScreenAddresses } from './screenAddresses';
import { registerScreenVisibilityListener } from './registerScreenVisibilityListener';

let started = false;

/**
 * Start-up: the first screen's data asked (one round trip), every screen registered, the
 * visibility log installed, the screens loaded on demand fetched once the first screen is
 * idle, then the tabbed layout.
 */
export function start(): void {
  if (started) return;
  started = true;
  askStartData();
  setCrashReporter(sendCrashReport);
  registerScreens();
  registerScreenAddresses();
  registerScreenVisibilityListener();
  preloadLaterScreensWhenIdle();
  // Tabs of one browser share the stored sign-in: a change made in one reaches the others.
  Session.followOtherTabs();
  startTabBasedApp(START_PARAM);
  void AppConst.loadDeviceId();
}
