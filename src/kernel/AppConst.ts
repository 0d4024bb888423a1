import {
  type DeviceConstants,
  loadDeviceId,
  readDeviceConstants,
  setBundleVersion,
} from '../platform/deviceConstants';

/**
 * The version text for a new last part v: a.b.c becomes a.b.v, a.b.c.d becomes a.b.v.d, any
 * other shape stays as it is; null when there is no v.
 */
export function bundleVersionFor(
  appVersion: string,
  v: string | number | null | undefined,
): string | null {
  if (v === undefined || v === null || v === '') return null;
  const parts = appVersion.split('.');
  if (parts.length === 3) return `${parts[0]}.${parts[1]}.${v}`;
  if (parts.length === 4) return `${parts[0]}.${parts[1]}.${v}.${parts[3]}`;
  return appVersion;
}

/** Constants the device side supplies at start, and the bundle-version update. */
export const AppConst: DeviceConstants & {
  updateLocalVersion(v?: string | number | null): void;
  loadDeviceId(): Promise<void>;
} = {
  ...readDeviceConstants(),
  updateLocalVersion(v) {
    const version = bundleVersionFor(AppConst.appVersion, v);
    if (version !== null) void setBundleVersion(version);
  },
  async loadDeviceId() {
    AppConst.deviceId = await loadDeviceId();
  },
};
