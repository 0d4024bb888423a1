import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { debug } from './log';

/** What the host application tells about itself. */
export interface DeviceConstants {
  appVersion: string;
  appFullVersion: string;
  deviceId: string;
  env: string;
  wxAppId: string;
  qqAppId: string;
  wbAppKey: string;
}

const BUNDLE_VERSION_KEY = 'BUNDLE_VERSION';
const DEVICE_ID_KEY = 'DEVICE_ID';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Read from the app's configuration; the social identifiers come from its `extra` settings. */
export function readDeviceConstants(): DeviceConstants {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as Record<string, unknown>;
  const appVersion = text(config?.version) || '1.0.0';
  const build = text(config?.android?.versionCode) || text(config?.ios?.buildNumber);
  return {
    appVersion,
    appFullVersion: build ? `${appVersion}.${build}` : appVersion,
    deviceId: '',
    env: text(extra.env) || (__DEV__ ? 'development' : 'production'),
    wxAppId: text(extra.wxAppId),
    qqAppId: text(extra.qqAppId),
    wbAppKey: text(extra.wbAppKey),
  };
}

/** A random identifier made on the first start and kept on the device. */
export async function loadDeviceId(): Promise<string> {
  try {
    const kept = await AsyncStorage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const made = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
    await AsyncStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch (error) {
    debug('[deviceConstants] loadDeviceId()', String(error));
    return '';
  }
}

/** Keeps the version of the loaded bundle on the device. */
export function setBundleVersion(version: string): Promise<void> {
  return AsyncStorage.setItem(BUNDLE_VERSION_KEY, version).catch((error: unknown) => {
    debug('[deviceConstants] setBundleVersion()', String(error));
  });
}

export function getBundleVersion(): Promise<string | null> {
  return AsyncStorage.getItem(BUNDLE_VERSION_KEY).catch(() => null);
}
