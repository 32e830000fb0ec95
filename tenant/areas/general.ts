import { declareRoute } from '../declare';
import type { TenantArea } from '../registry';

/** The build the app stores offer; devices on an older build show their update banner. */
export const LATEST_ANDROID_BUILD_NUMBER = Number(process.env.PELMORA_ANDROID_BUILD_NUMBER) || 1;

/** What the server runs: its commit and the newest app build it serves. */
export const generalArea: TenantArea = {
  name: 'general',
  install({ registry }) {
    declareRoute(registry, {
      method: 'GET',
      path: '/api/v1/general/commitHash',
      right: 'anyone',
      handler: () => ({
        body: {
          commitHash: process.env.PELMORA_COMMIT_HASH ?? 'local',
          androidAppBuildNumber: LATEST_ANDROID_BUILD_NUMBER,
        },
      }),
    });
  },
};
