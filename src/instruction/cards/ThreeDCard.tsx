/*
 * Shows a page's 3D file in a card and, enlarged, in the card's modal. The file id becomes a path
 * and then an address, which both viewers use; without an address a message is shown instead. The
 * corner buttons open the modal through a ref and, in the editor, remove the page.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import { useBalanceEditContext } from '../../context/balanceEditContext';
import { getFilePath } from '../../core/download';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import { translate } from '../../i18n/translate';
import { InvalidPageView } from '../../ui/components/StatusViews';
import { ThreeDView } from '../viewers/ThreeDView';
import { useMaybeOfflineAssetURL } from '../viewers/useMaybeOfflineAssetURL';
import { Card } from './Card';
import { CardButton, CardButtonRow } from './CardButton';
import type { PhotoPage } from './pages';
import { usePageCardLabel } from './usePageCardLabel';

/** Never a removable card: the editor gets a trash button instead. */
export function ThreeDCard({ page, coords }: { page: PhotoPage; coords?: BalanceCoords }) {
  const { baseUrl, apiKey } = useBalanceContext();
  const { onRemoveVisual } = useBalanceEditContext();
  const label = usePageCardLabel(page);
  const card = useRef<Card>(null);
  // Keeps the second viewer mounted only from the start of opening to the start of closing, so a
  // closed modal holds no 3D view.
  const [modalContentShown, setModalContentShown] = useState(false);
  // The hook has to run on every render, so a page without a file passes undefined instead of
  // skipping the call.
  const fileUri = useMaybeOfflineAssetURL(page.fileId ? getFilePath(page.fileId) : undefined, { baseUrl, apiKey });

  if (!fileUri) {
    return (
      <Card label={label}>
        <InvalidPageView message={translate('No 3D file')} />
      </Card>
    );
  }
  // The card gets no press handler, which leaves touches to the viewer; the expand button is the
  // way into the modal. The trash button needs both the editor's callback and the coordinates that
  // tell it which instruction the page belongs to.
  return (
    <Card
      ref={card}
      label={label}
      willTriggerModal
      onModalWillShow={() => setModalContentShown(true)}
      onModalWillHide={() => setModalContentShown(false)}
      modalContent={<View style={styles.modalBox}>{modalContentShown ? <ThreeDView fileUri={fileUri} /> : null}</View>}
      buttonComponent={
        <CardButtonRow>
          {onRemoveVisual && coords ? (
            <CardButton
              icon="trash"
              onPress={() =>
                onRemoveVisual({
                  workstationUuid: coords.workstationUuid,
                  instructionUuid: coords.instructionUuid,
                  pageIndex: page.index,
                })
              }
            />
          ) : null}
          <CardButton icon="expand-alt" onPress={() => card.current?.showModal()} />
        </CardButtonRow>
      }
    >
      <ThreeDView fileUri={fileUri} />
    </Card>
  );
}

const styles = StyleSheet.create({
  modalBox: { width: '95%', height: '80%', backgroundColor: 'white', borderRadius: 4, overflow: 'hidden' },
});
