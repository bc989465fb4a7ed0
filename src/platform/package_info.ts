// The installed app's name and version. The version is the build's own (from package.json).

export interface PackageInfo {
  appName: 'Pelora';
  packageName: string;
  version: string;
  buildNumber: string;
}

export const PACKAGE_NAME = 'com.pelora.app';

export function getPackageInfo(): Promise<PackageInfo> {
  const version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
  // The web build has no store build number; the version's last number stands in for it.
  const buildNumber = version.split('.').at(-1)?.replace(/\D.*$/, '') || '0';
  return Promise.resolve({ appName: 'Pelora', packageName: PACKAGE_NAME, version, buildNumber });
}
