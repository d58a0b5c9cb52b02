import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version the member sees and the build number, when the platform knows them. */
export function appVersion(): { version: string; build: string } {
  return {
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    build: Application.nativeBuildVersion ?? '',
  };
}
