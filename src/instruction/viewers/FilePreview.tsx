/*
 * Turns the viewer kind that getViewer derives from a file record into the component that shows
 * `fileUri`. The record only picks the branch; what gets displayed comes from the address alone.
 */
import { Image, StyleSheet } from 'react-native';
import type { AttachmentFile } from '../../corelib/records/bundle';
import { translate } from '../../i18n/translate';
import { InvalidPageView } from '../../ui/components/StatusViews';
import { getViewer } from './fileTypes';
import { PdfView } from './PdfView';
import { ThreeDView } from './ThreeDView';
import { VideoRN } from './VideoRN';

/** The file in the viewer its MIME type, else its name's extension, picks. */
export function FilePreview({ file, fileUri }: { file?: AttachmentFile | null; fileUri: string }) {
  switch (getViewer(file)) {
    case 'image':
      return <Image source={{ uri: fileUri }} resizeMode="contain" style={styles.fill} testID="image-preview" />;
    case 'video':
      return <VideoRN uri={fileUri} />;
    case 'pdf':
      return <PdfView uri={fileUri} page={1} />;
    case 'threeD':
      return <ThreeDView fileUri={fileUri} />;
    // Reached when getViewer returns undefined: no file, an unknown type, or a known one without a
    // viewer, such as a `.docx`.
    default:
      return <InvalidPageView message={translate('No preview available for file type')} />;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%', height: '100%' } });
