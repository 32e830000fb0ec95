/*
 * Declares one GET route that pairs the version of a work instruction being opened with the
 * highest version its user was trained on. The handler first settles the requested version, from
 * "last" or a number, and then scans the training rows of the device's user. Nothing is written to
 * the store, and a null trainedVersion means that no training was found.
 */
import * as v from 'valibot';
import { declareRoute } from '../declare';
import { HttpError } from '../errors';
import { fields, optional, text } from '../params';
import type { TenantArea } from '../registry';

/**
 * Trainings of users on work-instruction versions (`trainings`: userId, workinstructionId and the
 * 0-based version trained). The app compares an opened version with the last one its user was
 * trained on, the user being the one signed in on the requesting device.
 */
export const lmsArea: TenantArea = {
  name: 'lms',
  install({ registry }) {
    declareRoute(registry, {
      method: 'GET',
      path: '/api/v1/lms/lastTrainedVersion',
      right: 'signedIn',
      query: fields('The query', {
        workinstructionId: v.pipe(
          v.string('workinstructionId is required'),
          v.nonEmpty('workinstructionId is required'),
        ),
        version: optional(text('version')),
      }),
      bound: { 'query.workinstructionId': 'workInstruction' },
      handler({ request: { store }, device, doc }, { query }) {
        const workInstructionId = query.workinstructionId;
        const workInstruction = doc('query.workinstructionId');
        const officialCount = Array.isArray(workInstruction.versions) ? workInstruction.versions.length : 0;
        let version: number;
        if (query.version === 'last') {
          if (officialCount === 0) throw new HttpError(404, 'No official version');
          // Versions count from 0, so three official versions make "last" 2.
          version = officialCount - 1;
        } else if (/^(-1|0|[1-9]\d*)$/.test(query.version ?? '')) {
          // The pattern admits -1, 0 and whole numbers without leading zeros; "07", "1.5" and a
          // missing version end in the 400 below.
          version = Number(query.version);
        } else {
          throw new HttpError(400, 'version must be a number or "last"');
        }
        const userId = typeof device.userId === 'string' ? device.userId : undefined;
        let trainedVersion: number | null = null;
        if (userId) {
          for (const training of store
            .collection('trainings')
            .find({ userId, workinstructionId: workInstructionId })
            .rawFetch()) {
            const trained = training.version;
            // The null test is needed for version 0: `0 > null` is false, so a sole training on
            // version 0 would otherwise be lost. Rows 0, 2, 1 give 2 in whatever order they come.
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
