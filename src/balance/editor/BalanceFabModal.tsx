/** The speed dial of a step page or cover page: insert blocks and steps, add pictures and videos. */
import React, { useEffect, useMemo, useRef } from 'react';
import { useBalanceContext } from '../../context/balanceContexts';
import { useBalanceEditContext, type VirtualCardEntry } from '../../context/balanceEditContext';
import { captureException } from '../../core/crashReporting';
import { showToast } from '../../core/toasts';
import { useCurrentCompany } from '../../core/userState';
import { translate } from '../../i18n/translate';
import { EDITOR_SVG, EDITOR_VIDEO } from '../../instruction/cards/pages';
import { launchCamera, launchImageLibrary } from '../../instruction/files/imagePicker';
import { FabModal, FabModalAction } from '../../ui/components/SpeedDial';
import { getEditTargets, type BalanceEditAction, type BalanceEditCoords, type EditTargets } from './editRequests';
import { modeOf, type EditMode, type EditOverlayProps } from './editActions';
import { editorMedia } from '../../instruction/uploads/editorMedia';
import { ATTACHED, findPageType, QUEUED, type EditorUploadImage, type EditorUploads } from './editorUploads';
import { log } from '../../corelib/log';

/**
 * The edit actions leave this component through setEditModalCoords; the three added names are
 * handled here by the picker, the camera and the recorder.
 */
type FabAction = BalanceEditAction | 'launchImageLibrary' | 'launchCamera' | 'recordVideo';

export interface FabModalEntry {
  name: FabAction;
  label: string;
  icon: string;
  onPress: () => void;
}

/**
 * Builds the entries for where the dial was opened. The hook runs nothing itself: an entry only
 * hands its own name back to `onActionPress`, and the caller decides what that means.
 */
export function useBalanceFabModalActions({
  mode,
  workstation,
  instructionRef,
  onActionPress,
}: {
  mode: EditMode;
  workstation?: EditTargets['workstation'];
  instructionRef?: EditTargets['instructionRef'];
  onActionPress: (action: FabAction) => void;
}): FabModalEntry[] {
  const company = useCurrentCompany();
  // The picture entries need a page type of the company whose editor is EDITOR_SVG, and the video
  // entry one with EDITOR_VIDEO. The handlers look the type up again when pressed, because they
  // need its data as well.
  const hasPicture = !!findPageType(company?.eisPageTypes, EDITOR_SVG);
  const hasVideo = !!findPageType(company?.eisPageTypes, EDITOR_VIDEO);
  return useMemo(() => {
    // The name is also the React key and part of the test id when the entries are rendered, so it
    // must be unique within one list.
    const entry = (name: FabAction, label: string, icon: string): FabModalEntry => ({
      name,
      label: translate(label),
      icon,
      onPress: () => onActionPress(name),
    });
    // A step uuid that resolves to no step falls back to the block's entries, even in
    // 'instruction' mode. With no block either, the dial is empty.
    if (mode === 'workstation' || !instructionRef) {
      return workstation
        ? [
            entry('insertWorkstationAfter', 'Insert instruction block', 'arrow-from-top'),
            entry('insertLeadingInstruction', 'Insert instruction step', 'plus'),
          ]
        : [];
    }
    // With only a picture page type the step gets three entries: insert, library, camera. With a
    // video type too it gets four, the recorder standing between library and camera.
    return [
      entry('insertInstructionAfter', 'Insert instruction step', 'plus'),
      ...(hasPicture ? [entry('launchImageLibrary', 'Insert picture from library', 'folder-open')] : []),
      ...(hasVideo ? [entry('recordVideo', 'Record a video', 'video')] : []),
      ...(hasPicture ? [entry('launchCamera', 'Take a picture', 'camera')] : []),
    ];
  }, [mode, workstation, instructionRef, hasPicture, hasVideo, onActionPress]);
}

export interface BalanceFabModalProps extends Omit<EditOverlayProps, 'lang'> {
  /**
   * Undefined coordinates give mode 'workstation' and no targets, and so no entries.
   */
  fabModalCoords?: BalanceEditCoords;
  hideFabModal: () => void;
  /** The instruction media's upload queue and video recorder. */
  uploads?: EditorUploads;
}

/** Reloads the draft once every picture of the last batch is attached to its step. */
function useAttachedWatch(uploads: EditorUploads, reload: (() => void) | undefined) {
  // The local paths of the batch being waited for; undefined means that nothing is awaited and
  // queue changes are ignored.
  const watched = useRef<string[] | undefined>(undefined);
  // The subscription below is made once per `uploads`, so it reads the reload callback through
  // this ref. Captured directly, it would stay the callback of the render that subscribed.
  const latestReload = useRef(reload);
  latestReload.current = reload;
  // The arrow returns the removal that onImagesChange gives, so React unsubscribes on unmount or
  // when `uploads` changes.
  useEffect(
    () =>
      uploads.onImagesChange((entries) => {
        const paths = watched.current;
        if (!paths) return;
        // The queue may hold pictures of other batches, so only attached entries whose path
        // belongs to this batch count. With three paths and two attached, 2 is not 3 and the wait
        // goes on.
        const attached = entries.filter(
          (entry) => entry.status === ATTACHED && entry.path !== undefined && paths.includes(entry.path),
        ).length;
        if (attached === paths.length) {
          // Cleared before the reload, so that later queue changes do not reload again for the
          // same batch.
          watched.current = undefined;
          latestReload.current?.();
        }
      }),
    [uploads],
  );
  // The ref itself is returned, so that the caller can start a wait by writing the paths into it.
  return watched;
}

export function BalanceFabModal({
  isVisible,
  balance,
  fabModalCoords,
  hideFabModal,
  setEditModalCoords,
  uploads = editorMedia,
}: BalanceFabModalProps) {
  const { reloadBundle } = useBalanceContext();
  const { addVirtualCards } = useBalanceEditContext();
  const company = useCurrentCompany();
  const mode = modeOf(fabModalCoords);
  const { workstation, instructionRef } = useMemo(
    () =>
      fabModalCoords ? getEditTargets(balance, fabModalCoords) : { workstation: undefined, instructionRef: undefined },
    [balance, fabModalCoords],
  );
  const watched = useAttachedWatch(uploads, reloadBundle);

  // Picks or takes pictures, shows placeholders for them and queues the uploads. It does not wait
  // for the uploads: the watch above reloads the draft when they are attached.
  const addPictures = async (fromCamera: boolean) => {
    const pageType = findPageType(company?.eisPageTypes, EDITOR_SVG);
    const instructionId = instructionRef?.instructionId;
    if (!pageType || !instructionId) return;
    try {
      const pictures = fromCamera ? await launchCamera() : await launchImageLibrary();
      // Nothing picked must end here. An empty watch list would count as complete, 0 of 0, at the
      // next queue change and cause a needless reload.
      if (pictures.length === 0) return;
      const paths: string[] = [];
      const images: EditorUploadImage[] = [];
      const placeholders: VirtualCardEntry[] = [];
      for (const picture of pictures) {
        // The watch compares this value with the queue entry's `path`, so both must come from the
        // same localUri.
        paths.push(picture.localUri);
        images.push({
          ...picture,
          path: picture.localUri,
          status: QUEUED,
          attachTo: { instructionId, pageType: pageType.type },
        });
        // One placeholder per picture, with the page type's canvas size, or 0 by 0 when the type
        // gives none.
        placeholders.push({
          instructionId,
          canvasWidth: pageType.canvasWidth ?? 0,
          canvasHeight: pageType.canvasHeight ?? 0,
        });
      }
      addVirtualCards?.(placeholders);
      // Set before the queue gets the images, so that a change it reports while adding them is
      // already matched against this batch.
      watched.current = paths;
      uploads.addImages(images);
    } catch (error) {
      // Reached when picking or queuing throws. addImages returns nothing to await, so a failure
      // later in the queue does not arrive here.
      showToast("Couldn't add picture");
      log.warn("Couldn't add picture", { error });
      captureException(error);
    }
  };

  // Here the upload is awaited, so the reload can follow it directly and the attached watch is not
  // involved.
  const recordVideo = async () => {
    const pageType = findPageType(company?.eisPageTypes, EDITOR_VIDEO);
    const instructionId = instructionRef?.instructionId;
    if (!pageType || !instructionId) return;
    try {
      const video = await uploads.showVideoRecorder();
      // A cancelled recording gives nothing: no placeholder and no upload, but the reload below
      // still runs.
      if (video) {
        // The placeholder has a fixed size of 1280 by 720 and does not read the page type's
        // canvas, unlike the pictures.
        addVirtualCards?.([{ instructionId, canvasWidth: 1280, canvasHeight: 720 }]);
        await uploads.uploadVideoWithSlingshot(video, { instructionId, pageType: pageType.type });
      }
      reloadBundle?.();
    } catch (error) {
      showToast("Couldn't add video");
      log.warn("Couldn't add video", { error });
      captureException(error);
    }
  };

  const onActionPress = (action: FabAction) => {
    // `void` marks the promises as deliberately not awaited; both functions catch what their
    // picker, recorder or upload calls throw. An edit action instead goes on with the coordinates
    // of the dial, so the edit modal knows the block and step it applies to.
    if (action === 'launchImageLibrary' || action === 'launchCamera') void addPictures(action === 'launchCamera');
    else if (action === 'recordVideo') void recordVideo();
    else setEditModalCoords({ ...fabModalCoords, action });
  };
  const entries = useBalanceFabModalActions({ mode, workstation, instructionRef, onActionPress });
  return (
    <FabModal isVisible={isVisible} fabLayout={fabModalCoords?.fabLayout} hideFabModal={hideFabModal}>
      {entries.map((entry) => (
        <FabModalAction
          key={entry.name}
          testID={`edit-fab-${entry.name}`}
          name={entry.name}
          label={entry.label}
          icon={entry.icon}
          onPress={entry.onPress}
        />
      ))}
    </FabModal>
  );
}
