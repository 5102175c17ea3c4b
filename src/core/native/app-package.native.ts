import * as Application from 'expo-application';

export interface InstalledPackage {
  version: string;
  /** The build number text; "" when the platform reports none. */
  build: string;
}

/** The installed application's package information, as the phone reports it. */
export function installedPackage(): InstalledPackage {
  return {
    version: Application.nativeApplicationVersion ?? '',
    build: Application.nativeBuildVersion ?? '',
  };
}
