/** A PDF from the server shown full screen over the step, fetched into a local copy the viewer reads. */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { captureException } from '../../core/crashReporting';
import { withDeadline } from '../../core/requestDeadlines';
import { PdfView } from '../../instruction/viewers/PdfView';
import { ModalPresenter } from '../../platform/modal';
import { ModalCloseButton } from '../../ui/components/ModalCloseButton';
import { ErrorMessage } from '../../ui/components/StatusViews';
import { Loading } from '../../ui/components/Loading';
import { colors } from '../../ui/components/theme';

/**
 * The message and the local address exist only in the state that needs them, so the viewer cannot
 * be drawn without a copy.
 */
type Preview = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; localUri: string };

/**
 * Fetching and reading the body both happen inside the download deadline. The caller owns the
 * returned object URL and must revoke it, or the blob stays in memory.
 */
async function fetchLocalCopy(uri: string): Promise<string> {
  return withDeadline('download', undefined, async (signal) => {
    const reply = await fetch(uri, { signal });
    // The server's own text becomes the error message, and the modal shows it as it is.
    if (!reply.ok) throw new Error(await reply.text());
    return URL.createObjectURL(await reply.blob());
  });
}

/**
 * The uri acts as the switch: setting it opens the modal and starts a fetch, clearing it closes
 * the modal and frees the copy.
 */
export function PdfPreviewModal({ uri, onHide }: { uri?: string; onHide: () => void }) {
  const [preview, setPreview] = useState<Preview>({ state: 'loading' });
  useEffect(() => {
    if (!uri) return undefined;
    // Belongs to this run of the effect. A reply for an earlier uri sees false and cannot replace
    // the newer preview.
    let current = true;
    let localUri: string | undefined;
    // Needed when the uri changes while the modal is open, as the previous copy has just been
    // revoked.
    setPreview({ state: 'loading' });
    fetchLocalCopy(uri).then(
      (copy) => {
        localUri = copy;
        // A copy that arrives after the cleanup would have no owner left, so it is revoked at
        // once.
        if (current) setPreview({ state: 'ready', localUri: copy });
        else URL.revokeObjectURL(copy);
      },
      (error: unknown) => {
        captureException(error);
        if (current) setPreview({ state: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      current = false;
      // Covers the copy that arrived in time; one still on its way is handled when it arrives.
      if (localUri) URL.revokeObjectURL(localUri);
    };
  }, [uri]);
  // Stands after the hooks, since they must run in the same order in every render.
  if (!uri) return null;
  return (
    <ModalPresenter
      testID="pdf-preview"
      isVisible
      animationIn="fadeIn"
      animationOut="fadeOut"
      backdropColor={colors.grey3}
      backdropOpacity={0.8}
      onBackButtonPress={onHide}
      statusBarTranslucent
      style={styles.frame}
    >
      <View style={styles.content}>
        {preview.state === 'ready' ? (
          <PdfView uri={preview.localUri} page={1} />
        ) : preview.state === 'failed' ? (
          <ErrorMessage backgroundColor={colors.transparent} color={colors.white}>
            {preview.message}
          </ErrorMessage>
        ) : (
          <Loading backgroundColor="transparent" />
        )}
        <ModalCloseButton onPress={onHide} />
      </View>
    </ModalPresenter>
  );
}

const styles = StyleSheet.create({
  frame: { margin: 0 },
  content: { flex: 1 },
});
