/*
 * Shows attachments in a bottom sheet, grouped under headings, with one pressable row per file. A
 * press goes one of two ways: a previewable file travels up through showPreviewModal into the
 * sheet's preview state and is drawn over the sheet, while another file is fetched and handed to
 * the device by openWithDevice. That state lives in AttachmentsModal, so at most one preview is
 * open whichever section its row is in. The order's files come from the product context, the other
 * lists from props.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBalanceContext, useProductContext } from '../../context/balanceContexts';
import { captureException } from '../../core/crashReporting';
import { getFilePath } from '../../core/download';
import type { AttachmentFile } from '../../corelib/records/bundle';
import { translate } from '../../i18n/translate';
import { colors, FA6Style } from '../../ui/components/theme';
import { BottomSheetBase } from '../../ui/components/BottomSheet';
import { ModalCloseButton } from '../../ui/components/ModalCloseButton';
import { usePress } from '../../ui/hooks/usePress';
import { FilePreview } from '../viewers/FilePreview';
import { getFileId, getIconName, isPreviewableFile } from '../viewers/fileTypes';
import { useMaybeOfflineAssetURL } from '../viewers/useMaybeOfflineAssetURL';
import { openWithDevice } from './openAttachment';

/**
 * Turns the file's id into a server path and lets the hook make a uri of it. A file without an id
 * passes undefined instead of skipping the hook, because hooks must run on every render. While
 * there is no uri, the viewer gets an empty string.
 */
export function AttachmentPreview({ file }: { file: AttachmentFile }) {
  const { baseUrl, apiKey } = useBalanceContext();
  const fileId = getFileId(file);
  const uri = useMaybeOfflineAssetURL(fileId ? getFilePath(fileId) : undefined, { baseUrl, apiKey });
  return <FilePreview file={file} fileUri={uri ?? ''} />;
}

export function AttachmentAction({
  file,
  showPreviewModal,
}: {
  file: AttachmentFile;
  showPreviewModal: (file: AttachmentFile) => void;
}) {
  const { baseUrl, apiKey } = useBalanceContext();
  // A second tap before the row shows its spinner would fetch and open the file twice.
  const { busy, press } = usePress();
  const onPress = () => {
    // A preview goes around press, so the row neither turns busy nor shows its spinner.
    if (isPreviewableFile(file)) return showPreviewModal(file);
    // openWithDevice handles failed downloads and failed opening itself. What reaches this catch
    // is thrown outside those two stages, such as the error for a file without an id.
    void press(() => openWithDevice(file, { baseUrl, apiKey }).catch(captureException));
  };
  return (
    <Pressable
      accessibilityRole="button"
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="attachment-action"
    >
      <View style={styles.icon}>
        {busy ? (
          <ActivityIndicator size="small" color={colors.link} />
        ) : (
          <FA6Style name={getIconName(file)} size={20} light color={colors.greyShade1} />
        )}
      </View>
      <Text numberOfLines={1} style={styles.label}>
        {file.filename ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * A heading with its rows. A file without an id uses its index as the key, which holds as long as
 * the list keeps its order.
 */
function Section({
  title,
  files,
  showPreviewModal,
}: {
  title: string;
  files: AttachmentFile[];
  showPreviewModal: (file: AttachmentFile) => void;
}) {
  return (
    <View>
      <Text style={styles.section}>{title.toUpperCase()}</Text>
      {files.map((file, index) => (
        <AttachmentAction key={getFileId(file) ?? index} file={file} showPreviewModal={showPreviewModal} />
      ))}
    </View>
  );
}

/** The files of the product order, the version or one resource; a sheet opened for a resource shows no order files. */
export function AttachmentsModal({
  bundleAttachments = [],
  resourceAttachments = [],
  onHide,
}: {
  bundleAttachments?: AttachmentFile[];
  resourceAttachments?: AttachmentFile[];
  onHide: () => void;
}) {
  const { attachments: productAttachments = [] } = useProductContext();
  // The file drawn over the sheet, undefined when there is none; the sections all set it through
  // this one setter.
  const [preview, setPreview] = useState<AttachmentFile>();
  // Back and the backdrop close an open preview first.
  const hide = () => (preview ? setPreview(undefined) : onHide());
  // A section without files is left out, heading included. With two order files and one resource
  // file, the first condition fails on the resource count, so the order section is dropped and the
  // resource section appears.
  return (
    <BottomSheetBase
      title={translate('Attachments')}
      onHide={hide}
      extraContent={
        preview ? (
          <View style={styles.preview} testID="attachment-preview">
            <AttachmentPreview file={preview} />
            <ModalCloseButton onPress={() => setPreview(undefined)} />
          </View>
        ) : null
      }
    >
      {productAttachments.length > 0 && resourceAttachments.length === 0 ? (
        <Section title={translate('Product order')} files={productAttachments} showPreviewModal={setPreview} />
      ) : null}
      {bundleAttachments.length > 0 ? (
        <Section title={translate('Work instruction')} files={bundleAttachments} showPreviewModal={setPreview} />
      ) : null}
      {resourceAttachments.length > 0 ? (
        <Section title={translate('Resource')} files={resourceAttachments} showPreviewModal={setPreview} />
      ) : null}
    </BottomSheetBase>
  );
}

/**
 * The preview style stretches over its whole parent, and its 0.8 alpha lets what lies beneath show
 * through faintly.
 */
const styles = StyleSheet.create({
  section: { fontSize: 12, color: colors.greyShade3, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: colors.greyShade8 },
  icon: { width: 28, alignItems: 'center', marginRight: 12 },
  label: { flex: 1, fontSize: 16, color: colors.greyShade0 },
  preview: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(128, 128, 128, 0.8)' },
});
