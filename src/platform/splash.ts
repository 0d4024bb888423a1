import * as SplashScreen from 'expo-splash-screen';

let held = false;

/** Keeps the native splash (the logo on the dark ground) up until `releaseSplash`. */
export function holdSplash(): void {
  held = true;
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** The first screen can draw: the splash goes. Later calls do nothing. */
export function releaseSplash(): void {
  if (!held) return;
  held = false;
  SplashScreen.hideAsync().catch(() => undefined);
}
