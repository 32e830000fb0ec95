import { version } from '../../../package.json';

/** The app's version name, from the package. */
export const APP_VERSION: string = version;

/** Version name and build number as one text, "2.4.0.812". */
export function readableVersion(versionName: string, buildNumber: string): string {
  return `${versionName}.${buildNumber}`;
}
