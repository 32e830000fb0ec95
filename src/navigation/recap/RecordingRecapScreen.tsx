/*
 * Shows the server's report page for one recording in an embedded frame, with a button below it
 * that reopens the recording. The recording id goes two ways: into the page address, and into
 * `useRecapRecording`, whose loading flag and live copy decide between the error text and the
 * page. Once a copy exists, the footer receives it with a resume callback and chooses its button
 * by status and by the user's right.
 */
import React, { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { resumeRecording } from '../../balance/openers';
import { getServerUrl, type ServerUrlOptions } from '../../core/rest';
import { moduleRights, useIsAllowed } from '../../core/rights';
import { getSession, onSessionChange } from '../../core/serverSession';
import { useLanguage } from '../../core/userState';
import { useNavigationPush } from '../../context/navigationPush';
import type { ScreenPropsOf } from '../../context/screenContexts';
import { translate } from '../../i18n/translate';
import { Iframe } from '../../instruction/cards/Iframe';
import { getReadableVersion } from '../../platform/deviceInfo';
import { ErrorMessage } from '../../ui/components/StatusViews';
import { useOrientation } from '../../ui/hooks/useOrientation';
import { RecordingButton } from '../../products/RecordingButton';
import { useRecapRecording, type RecapRecording } from './useRecapRecording';

/**
 * The id is percent-encoded so that it stays one path segment: "a/b" becomes "a%2Fb". `query`
 * comes after the spread, so it replaces a `query` passed in `server`.
 */
export const reportPageUrl = (recordingId: string, lang: string, server: ServerUrlOptions = {}): string =>
  getServerUrl(`/pdf-templates/report/${encodeURIComponent(recordingId)}`, {
    ...server,
    query: { tirsel: getReadableVersion(), lang },
  });

/** The server's report of one recording, with a way back into it. */
export function RecordingRecapScreen({ recordingId, disableFooter }: ScreenPropsOf<'recording_recap'>) {
  const { loading, recording } = useRecapRecording(recordingId);
  const lang = useLanguage();
  // Subscribing, instead of reading once, redraws the screen with a new address when the session's
  // server or key changes.
  const { baseUrl, apiKey } = useSyncExternalStore(onSessionChange, getSession, getSession);
  const push = useNavigationPush();
  // The page loads once per address: only the id, the language, the server and the key change it.
  const src = useMemo(
    () => (recordingId ? reportPageUrl(recordingId, lang, { baseUrl, apiKey }) : ''),
    [recordingId, lang, baseUrl, apiKey],
  );

  // A missing recording counts as an error only after loading has ended; until then the page shows
  // without a footer. This return must stay below the hooks, which React needs in the same order
  // on each render.
  if (!recordingId || (!loading && !recording)) {
    return <ErrorMessage>{translate('Something went wrong while loading work instruction')}</ErrorMessage>;
  }
  const resume = () => {
    if (!recording) return;
    void resumeRecording(push, recording);
  };
  return (
    <View style={styles.screen} testID="recording-recap">
      <View style={styles.page}>
        <Iframe src={src} isInteractive />
      </View>
      {recording && !disableFooter ? <RecapFooter recording={recording} resumeRecording={resume} /> : null}
    </View>
  );
}

export function RecapFooter({
  recording,
  resumeRecording,
}: {
  recording: RecapRecording;
  resumeRecording: () => void;
}) {
  const canEditFinished = useIsAllowed(moduleRights.recordings.editFinishedRecordings);
  const { isLandscape } = useOrientation();
  const finished = recording.status === 'FINISHED';
  // Both hooks have run by now, so returning early is allowed. Any status other than "FINISHED", a
  // missing one included, needs no right and gets the resume button.
  if (finished && !canEditFinished) return null;
  return (
    <View style={[styles.footer, { paddingRight: isLandscape ? 16 : 6 }]}>
      {finished ? (
        <RecordingButton
          label={translate('Edit results')}
          icon="circle-play"
          type="warning"
          onPress={resumeRecording}
        />
      ) : (
        <RecordingButton
          label={translate('Resume work instruction')}
          icon="circle-play"
          type="primary"
          onPress={resumeRecording}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingVertical: 16,
    backgroundColor: '#fafafa',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
});
