/*
 * Collects the device, signed-in user, product, recording, bundle, language and parameters from
 * their hooks and passes them to buildContextCoords, with the caller's extra fields as a separate
 * argument. As it calls hooks, it has to run while a component renders.
 */
import { useMemo } from 'react';
import { buildContextCoords, type ContextCoords } from '../../corelib/records/contextCoordinates';
import { useDevice } from '../../core/device';
import { getEmailAddress, getFullName, useCurrentUser } from '../../core/userState';
import {
  useBalanceContext,
  useParametersContext,
  useProductContext,
  useRecordingContext,
} from '../../context/balanceContexts';

/** The context record of the calling screen part, built anew on every call. */
export function useContextCoords(extra?: Record<string, unknown>): ContextCoords {
  const device = useDevice();
  const currentUser = useCurrentUser();
  const { bundle, lang } = useBalanceContext();
  const { product } = useProductContext();
  const recording = useRecordingContext();
  const parameters = useParametersContext();
  const user = useMemo(() => {
    const id = currentUser?.id;
    // Without a non-empty string id the record gets no user at all, even if an email address or
    // name is known.
    if (typeof id !== 'string' || id === '') return undefined;
    return { userId: id, userEmail: getEmailAddress(currentUser), userName: getFullName(currentUser) };
  }, [currentUser]);
  return buildContextCoords({ device, product, recording, bundle, user, lang, parameters }, extra);
}
