import { App } from '@capacitor/app';
import { buildSettings } from '../settings';
import { isNativePlatform } from './runtime';

export interface PackageInfo {
  /** The version name, such as "1.2.3". */
  versionName: string;
  /** The build number (the version code on Android). */
  buildNumber: string;
}

/** The installed package's version; the browser build reports the version it was built as. */
export async function packageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
  return { versionName: buildSettings.appVersionName, buildNumber: buildSettings.appBuildNumber };
}
