/*
 * Shows the comments of an issue with their pictures, and below them a form that adds a comment.
 * Picked pictures wait in the form's state until Send, which uploads them first and then posts the
 * text together with the resulting file references. Each upload also adds a record to the caller's
 * localImages, and that list lets a comment's picture show from the device while the server's
 * entry still has a placeholder. After a successful post the form is emptied and the caller is
 * asked to refresh; the new comment appears through that refresh, not by a local insert.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { captureException } from '../../core/crashReporting';
import { callKeyed } from '../../core/keyedWrites';
import { showLongToast } from '../../core/toasts';
import { addFileUploadToQueue } from '../../core/upload';
import { getFullName } from '../../core/userState';
import type { FileReference } from '../../corelib/records/file';
import type { ImagePreviewSources } from '../../instruction/gallery/ImagePreview';
import { launchCamera, launchImageLibrary, type PickedImage } from '../../instruction/files/imagePicker';
import { translate } from '../../i18n/translate';
import { Avatar } from '../../ui/components/Avatar';
import { Loading } from '../../ui/components/Loading';
import { AutoGrowTextInput } from '../../ui/components/TextInputs';
import { colors, FA6Style } from '../../ui/components/theme';
import { showMessage } from '../../ui/hooks/showMessage';
import { formatDate } from '../dates';
import { usePress, type PressKeys } from '../../ui/hooks/usePress';
import type { Issue, IssueAttachmentImage, IssueCommentEntry } from '../records';
import { NOTE_IMAGE_SCOPE } from '../report/noteSubmission';
import { issueStyles, styleSettings } from '../styles';
import { IssueImageRoll, type LocalImageRecord, type RollImage } from './IssueImageRoll';
import { useIsMounted } from '../../ui/hooks/useIsMounted';
import { log } from '../../corelib/log';

/**
 * Takes an updater rather than a list, because uploads finish one after another and each must
 * append to the latest list instead of the one seen when the upload began.
 */
export type SetLocalImages = (update: (images: LocalImageRecord[]) => LocalImageRecord[]) => void;
type SetPreview = (sources: ImagePreviewSources | undefined) => void;

/** A comment's pictures; one not uploaded yet shows from the local record of its upload, if any. */
export function getCommentImageAttachments(
  commentUuid: string | undefined,
  images: readonly IssueAttachmentImage[],
  localImages: readonly LocalImageRecord[],
): RollImage[] {
  // A comment without a uuid cannot own pictures, since the uuid is the link between the two.
  if (!commentUuid) return [];
  return images
    .filter((image) => image.commentUuid && image.commentUuid === commentUuid)
    .flatMap((image) => {
      // An image without a placeholder id is passed on as it came. With placeholder f1 it is
      // replaced by the local record whose placeholderFileId is f1; when no such record exists the
      // picture is left out, so the roll can be shorter than the server's list.
      if (!image.placeholderFileId) return [image];
      const local = localImages.find((record) => record.placeholderFileId === image.placeholderFileId);
      return local ? [local] : [];
    });
}

export interface IssueCommentViewProps {
  comment: IssueCommentEntry;
  attachments: Issue['attachments'];
  setImagePreviewSources: SetPreview;
  localImages: readonly LocalImageRecord[];
}

export function IssueCommentView({ comment, attachments, setImagePreviewSources, localImages }: IssueCommentViewProps) {
  // The issue keeps the pictures of all its comments in one attachments list, so each comment
  // picks out its own here. Missing attachments count as none.
  const pictures = getCommentImageAttachments(comment.uuid, attachments?.images ?? [], localImages);
  return (
    <View style={styles.comment} testID="issue-comment">
      <View style={issueStyles.rowCenter}>
        <View style={issueStyles.icon}>
          <Avatar profile={comment.creator?.profile} size={styleSettings.iconSize * 1.5} />
        </View>
        <Text style={[issueStyles.textMuted, styles.small]}>
          {`${translate('by')} ${getFullName(comment.creator)} ${translate('on')} ${
            comment.timestamp !== undefined ? formatDate(comment.timestamp, 'YYYY-MM-DD HH:mm') : ''
          }`}
        </Text>
      </View>
      {comment.text ? <Text style={styles.text}>{comment.text}</Text> : null}
      {pictures.length ? <IssueImageRoll images={pictures} setImagePreviewSources={setImagePreviewSources} /> : null}
    </View>
  );
}

/**
 * While isRefreshing is true a spinner stands in place of the send button, so a comment cannot be
 * sent during a refresh. The pictures and the text stay editable in that time.
 */
export interface AddCommentProps {
  issueId?: string;
  contextRecordingId?: string;
  setImagePreviewSources: SetPreview;
  isRefreshing?: boolean;
  refreshItems?: () => void;
  setLocalImages: SetLocalImages;
}

export function AddComment({
  issueId,
  contextRecordingId,
  setImagePreviewSources,
  isRefreshing,
  refreshItems,
  setLocalImages,
}: AddCommentProps) {
  const [text, setText] = useState('');
  // Holds picked pictures in the order they were added. Removal matches by uuid when the removed
  // image has one, otherwise by fileId; an image carrying neither field leaves the list unchanged.
  const [pictures, setPictures] = useState<PickedImage[]>([]);
  const write = usePress();
  const { busy } = write;
  const isMounted = useIsMounted();

  // Returns the press handler for one picker; the camera and gallery buttons differ in the
  // launcher and the failure text.
  const pick = (launch: () => Promise<PickedImage[]>, failure: string) => () => {
    launch().then(
      (picked) => {
        // The picker can resolve long after the press, so the form may be gone by then. The new
        // pictures are appended to the current list, and an empty result changes nothing.
        if (isMounted() && picked.length) setPictures((before) => [...before, ...picked]);
      },
      (error: unknown) => {
        // A failed launch is reported and shown to the user; pictures picked earlier remain.
        captureException(error);
        void showMessage(translate(failure));
      },
    );
  };

  // Handles the pictures one at a time, so the references keep the order of the roll. The first
  // failure rejects the whole run, and the pictures after it are not attempted.
  const upload = async (): Promise<FileReference[]> => {
    const images: FileReference[] = [];
    for (const picture of pictures) {
      const result = await addFileUploadToQueue(picture, {
        scope: NOTE_IMAGE_SCOPE,
        recordingId: contextRecordingId,
      });
      images.push(result);
      // The uploads continue when the form has unmounted; just the state update is skipped. The
      // picture's uuid is set after the spread, so it wins over a uuid in the result.
      if (isMounted())
        setLocalImages((before) => [...before, { ...result, uuid: picture.uuid, originalInfo: picture }]);
    }
    return images;
  };
  // The pictures go up once per press: a comment tried again after a lost answer carries the same
  // files, so its key answers it from the first run.
  const sendComment = async (keys: PressKeys) => {
    if (!issueId) return;
    let images: FileReference[];
    try {
      // The name carries the uuids of the pictures: p1 and p2 give "pictures p1 p2". A changed
      // selection therefore gets another name and does not take over the files of the earlier one.
      images = await keys.once(`pictures ${pictures.map((picture) => picture.uuid).join(' ')}`, upload);
    } catch (error) {
      log.info("Couldn't upload the comment's pictures", { error });
      showLongToast(`${translate('Image upload failed')}. ${translate("Couldn't report issue")}`);
      // Rethrown after the toast so that write.press sees the failure; returning normally would
      // end the press as a success.
      throw error;
    }
    // The same object serves as the call's argument and as the input of its key, so text, pictures
    // and issue must be final before this point.
    const comment = { issueId, commentText: text, images };
    try {
      await callKeyed('issues_comment', [comment], keys.key('comment', comment));
    } catch (error) {
      log.info("Couldn't add the comment", { error });
      showLongToast(translate("Couldn't add your comment"));
      // The form is cleared further down, so after a failure the text and pictures are still there
      // for another try.
      throw error;
    }
    // From here on the comment is stored. A form that has unmounted skips the clearing, the
    // refresh and the success toast.
    if (!isMounted()) return;
    setText('');
    setPictures([]);
    refreshItems?.();
    showLongToast(translate('Your comment has been added successfully'));
  };
  const send = () => {
    // A comment needs text or at least one picture; either alone is enough. This repeats the
    // button's condition and adds the issue id, which canSend does not look at.
    if (!issueId || (!text && !pictures.length)) return;
    void write.press(sendComment);
  };

  const canSend = !busy && (!!text || pictures.length > 0);
  return (
    <View style={styles.addComment}>
      <View style={styles.addRow}>
        <IconButton
          icon="camera"
          label={translate('Take picture')}
          hint={translate('Adds a picture')}
          disabled={busy}
          onPress={pick(launchCamera, "Couldn't launch camera")}
        />
        <IconButton
          icon="images"
          label={translate('Choose from gallery')}
          hint={translate('Adds a picture')}
          disabled={busy}
          onPress={pick(launchImageLibrary, "Couldn't launch image library")}
        />
        <AutoGrowTextInput
          testID="add-comment-text"
          value={text}
          onChangeText={setText}
          editable={!busy}
          placeholder={`${translate('Leave a comment')}...`}
          placeholderTextColor={colors.greyShade3}
          selectionColor={colors.primaryTint3}
          style={styles.input}
        />
        {isRefreshing ? (
          <Loading size="small" backgroundColor="transparent" style={styles.sendPlace} />
        ) : (
          <IconButton
            icon="paper-plane"
            label={translate('Send')}
            hint={translate('Sends the comment')}
            testID="add-comment-send"
            disabled={!canSend}
            color={colors.link}
            onPress={send}
          />
        )}
      </View>
      {pictures.length ? (
        <IssueImageRoll
          images={pictures}
          setImagePreviewSources={setImagePreviewSources}
          removeImage={(removed) =>
            setPictures((before) =>
              before.filter((picture) =>
                'uuid' in removed && removed.uuid
                  ? picture.uuid !== removed.uuid
                  : !('fileId' in removed) || (picture as { fileId?: string }).fileId !== removed.fileId,
              ),
            )
          }
        />
      ) : null}
    </View>
  );
}

/**
 * When disabled, the grey icon colour overrides the color given. Without a testID the name comes
 * from the icon, so the camera button becomes add-comment-camera.
 */
function IconButton({
  icon,
  label,
  hint,
  disabled,
  onPress,
  color = colors.greyShade2,
  testID,
}: {
  icon: string;
  label: string;
  hint: string;
  disabled?: boolean;
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      testID={testID ?? `add-comment-${icon}`}
      disabled={disabled}
      accessibilityState={{ disabled: !!disabled }}
      onPress={onPress}
      style={styles.sendPlace}
    >
      <FA6Style name={icon} size={20} solid color={disabled ? colors.greyShade6 : color} />
    </TouchableOpacity>
  );
}

/**
 * issueId is left out because CommentsContent takes it from the issue; the other form props are
 * passed through to AddComment unchanged.
 */
export interface CommentsContentProps extends Omit<AddCommentProps, 'issueId'> {
  issue: Issue;
  localImages: readonly LocalImageRecord[];
}

/**
 * A comment's key is its uuid, or the issue id followed by the timestamp when it has none.
 * localImages is taken out of formProps because the comments read it, while the form needs just
 * the setter.
 */
export function CommentsContent({ issue, localImages, ...formProps }: CommentsContentProps) {
  return (
    <View>
      {(issue.comments ?? []).map((comment) => (
        <IssueCommentView
          key={comment.uuid ?? `${issue._id}${String(comment.timestamp)}`}
          comment={comment}
          attachments={issue.attachments}
          setImagePreviewSources={formProps.setImagePreviewSources}
          localImages={localImages}
        />
      ))}
      <AddComment issueId={issue._id} {...formProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  comment: {
    paddingHorizontal: styleSettings.cardPaddingHorizontal,
    paddingVertical: styleSettings.defaultVerticalPadding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyShade6,
  },
  small: { fontSize: 12 },
  text: { color: colors.black, marginTop: 6 },
  addComment: { paddingHorizontal: styleSettings.cardPaddingHorizontal - 8, paddingVertical: 8 },
  addRow: { flexDirection: 'row', alignItems: 'flex-start' },
  input: { flex: 1, minHeight: 52, maxHeight: 320, fontSize: 14, color: colors.greyShade0, paddingTop: 14 },
  sendPlace: { width: 44, height: 52, alignItems: 'center', justifyContent: 'center' },
});
