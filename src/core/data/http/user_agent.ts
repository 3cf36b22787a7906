import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { AppSettings, Settings } from '../../config/settings';
import { viewportSize } from '../../utils/viewport';

/** Gives the messaging service's push token to the user agent; the messaging module registers it. */
export abstract class PushTokenReader {
  abstract getToken(): Promise<string | null>;
}

export interface UserAgentInfo {
  packageName: string;
  version: string;
  /** True on Android; every other platform is written as "apple". */
  android: boolean;
  osVersion: string;
  pushToken: string | null;
  width: number;
  height: number;
}

export const AppPackage = {
  get name(): string {
    return Settings.get('VITE_APP_PACKAGE_NAME', 'com.velt');
  },
  get version(): string {
    return AppSettings.appVersion;
  },
};

/** package/version Android|apple/osVersion (tokenPrefix; token; WxH) */
export function composeUserAgent(info: UserAgentInfo): string {
  const token = info.pushToken ?? 'null';
  const prefix = info.pushToken == null ? 'null' : info.pushToken.split(':')[0];
  const os = info.android ? 'Android' : 'apple';
  return `${info.packageName}/${info.version} ${os}/${info.osVersion} (${prefix}; ${token}; ${Math.trunc(info.width)}x${Math.trunc(info.height)})`;
}

/** Reads what the user agent is made of on this platform. */
export async function readUserAgentInfo(pushToken: () => Promise<string | null>): Promise<UserAgentInfo> {
  const platform = Capacitor.getPlatform();
  // On the web the plugin reads the browser's own user agent.
  const osVersion = (await Device.getInfo()).osVersion;
  const { width, height } = viewportSize();
  return {
    packageName: AppPackage.name,
    version: AppPackage.version,
    android: platform === 'android',
    osVersion,
    pushToken: await pushToken(),
    width,
    height,
  };
}
