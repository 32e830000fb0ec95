import { HttpError } from '../errors';
import type { TenantArea } from '../registry';

/**
 * Trainings of users on work-instruction versions (`trainings`: userId, workinstructionId and the
 * 0-based version trained). The app compares an opened version with the last one its user was
 * trained on, the user being the one signed in on the requesting device.
 */
export const lmsArea: TenantArea = {
  name: 'lms',
  install({ registry }) {
    registry.route({
      method: 'GET',
      path: '/api/v1/lms/lastTrainedVersion',
      apiKey: true,
      handler({ store, device, query }) {
        const workInstructionId = query.workinstructionId;
        if (!workInstructionId) throw new HttpError(400, 'workinstructionId is required');
        const workInstruction = store.collection('workinstructions').findOne({ _id: workInstructionId });
        if (!workInstruction || workInstruction.deleted || workInstruction.companyId !== device?.companyId) {
          throw new HttpError(404, 'Work instruction not found');
        }
        const officialCount = Array.isArray(workInstruction.versions) ? workInstruction.versions.length : 0;
        let version: number;
        if (query.version === 'last') {
          if (officialCount === 0) throw new HttpError(404, 'No official version');
          version = officialCount - 1;
        } else if (/^(-1|0|[1-9]\d*)$/.test(query.version ?? '')) {
          version = Number(query.version);
        } else {
          throw new HttpError(400, 'version must be a number or "last"');
        }
        const userId = typeof device?.userId === 'string' ? device.userId : undefined;
        let trainedVersion: number | null = null;
        if (userId) {
          for (const training of store
            .collection('trainings')
            .find({ userId, workinstructionId: workInstructionId })
            .rawFetch()) {
            const trained = training.version;
            if (typeof trained === 'number' && (trainedVersion === null || trained > trainedVersion)) {
              trainedVersion = trained;
            }
          }
        }
        return { body: { version, trainedVersion } };
      },
    });
  },
};
