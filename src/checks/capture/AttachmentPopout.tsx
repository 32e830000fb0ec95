/** The attached files under the step's cards, with their progress and remove buttons. */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { AnswerFile } from '../../corelib/records/answer';
import { useIsFileUploaded } from '../../core/upload';
import { colors, FA6Style } from '../../ui/components/theme';
import { useIsLandscape } from '../Inputs';
import { useAttachmentContext } from './AttachmentManager';

/**
 * Width of the progress bar when progress reaches 1; at 0.5 it is 80 wide.
 */
const BAR_WIDTH = 160;

/** The name up to its last "." may be cut; the extension never is. */
export function splitFileName(name: string): [string, string] {
  // "report.v2.pdf" gives "report.v2" and ".pdf". A name without a dot goes entirely into the
  // second part, so it is not shortened.
  const dot = name.lastIndexOf('.');
  return dot === -1 ? ['', name] : [name.slice(0, dot), name.slice(dot)];
}

function AttachmentRow({
  file,
  progress,
  onRemove,
}: {
  file: AnswerFile;
  progress?: Animated.Value;
  onRemove: () => void;
}) {
  // Once this is true the check mark replaces the progress bar, even if a progress value is still
  // present.
  const uploaded = useIsFileUploaded(file);
  // A file without a name yields two empty parts instead of the text "undefined".
  const [stem, extension] = splitFileName(String(file.name ?? ''));
  return (
    <View style={styles.row} testID="attachment-row">
      <FA6Style name="file" size={20} color={colors.greyShade3} style={styles.icon} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, styles.stem]}>
        {stem}
      </Text>
      <Text style={styles.name}>{extension}</Text>
      {uploaded ? <FA6Style name="check" size={16} color={colors.statusGreen} style={styles.check} /> : null}
      <View style={styles.spacer} />
      <TouchableOpacity testID="attachment-remove" onPress={onRemove} style={styles.remove} accessibilityRole="button">
        <FA6Style name="xmark" size={18} color={colors.greyShade3} />
      </TouchableOpacity>
      {progress && !uploaded ? (
        <Animated.View
          testID="attachment-progress"
          style={[styles.bar, { width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, BAR_WIDTH] }) }]}
        />
      ) : null}
    </View>
  );
}

export function AttachmentPopout({ scrollToBottom }: { scrollToBottom: () => void }) {
  const { files, uploadProgress, removeFile } = useAttachmentContext();
  const landscape = useIsLandscape();
  const count = files.length;
  // Holds the latest callback so the effect below can depend on the count alone; with the callback
  // as a dependency, a parent passing a new function on each render would cause scrolling every
  // time.
  const scroll = useRef(scrollToBottom);
  scroll.current = scrollToBottom;
  // Runs on mount and whenever the number of files changes, so removing one of several files
  // scrolls as well.
  useEffect(() => {
    if (count > 0) scroll.current();
  }, [count]);
  // Placed after the hooks, which must run even when there is nothing to show.
  if (count === 0) return null;
  return (
    <View style={[styles.list, landscape ? styles.landscape : styles.portrait]}>
      {files.map((file) => {
        // The uuid comes first so that a row keeps its key when its file gains a fileId. Files
        // without a uuid fall back to the fileId and get no progress bar.
        const key = String(file.uuid ?? file.fileId);
        return (
          <AttachmentRow
            key={key}
            file={file}
            progress={file.uuid ? uploadProgress?.[file.uuid] : undefined}
            onRemove={() => removeFile?.(file)}
          />
        );
      })}
    </View>
  );
}

/**
 * The stem may shrink while the extension keeps its width, which makes the cut fall before the
 * extension. The bar's left offset of 44 is the icon's size of 20 plus its margins of 12 on both
 * sides, so it starts under the name.
 */
const styles = StyleSheet.create({
  list: { gap: 8, paddingVertical: 8 },
  portrait: { paddingHorizontal: 8 },
  landscape: { paddingLeft: 96, paddingRight: 168 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, backgroundColor: colors.white },
  icon: { marginHorizontal: 12 },
  name: { fontSize: 16, color: colors.greyShade1 },
  stem: { flexShrink: 1 },
  check: { marginLeft: 8 },
  spacer: { flex: 1 },
  remove: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 44, bottom: 0, height: 3, backgroundColor: colors.link },
});
