/**
 * The draft opened in the editor: fetched afresh after every edit, walked like a preview, with the
 * overlays that change its blocks, steps and pages.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BalanceContextProvider } from '../../context/balanceContexts';
import { IssuesProvider } from '../../issues/issuesContext';
import {
  BalanceEditContext,
  type BalanceEditContextValue,
  type RemoveVisualArgs,
  type VirtualCardEntry,
} from '../../context/balanceEditContext';
import { setBalanceScreenLangState, useTopBarButtonListener } from '../../context/topBarButtons';
import { useBundle } from '../../core/bundle';
import { getBaseUrl } from '../../core/connection';
import { failureMessage } from '../../core/keyedWrites';
import { getApiKey } from '../../core/device';
import { useCurrentCompany, useCurrentUser } from '../../core/userState';
import { getNavigationDelegate } from '../../corelib/navigationDelegate';
import type { Bundle } from '../../corelib/records/bundle';
import { translate } from '../../i18n/translate';
import type { EnhancedBalance } from '../../recording/EnhancedBalance';
import { useEnhancedBalance } from '../../recording/useEnhancedBalance';
import { useModalSet, type ModalModels, type ModalSet } from '../../ui/components/modalState';
import type { FabModalArgs } from '../../ui/components/SpeedDial';
import { useFabModal } from '../../ui/components/SpeedDial';
import { ErrorMessage } from '../../ui/components/StatusViews';
import { Loading } from '../../ui/components/Loading';
import { usePress } from '../../ui/hooks/usePress';
import { StableBalanceWrapper } from '../Balance';
import { useRuleActionCallback } from '../ruleMessages';
import { BalanceEditBottomSheet } from './BalanceEditBottomSheet';
import { BalanceEditModal } from './BalanceEditModal';
import { BalanceEditPopupMenu } from './BalanceEditPopupMenu';
import { BalanceFabModal } from './BalanceFabModal';
import { removeVisual, type BalanceEditCoords } from './editRequests';
import { LangPickerPopupMenu } from './LangPickerPopupMenu';
import { log } from '../../corelib/log';

/**
 * The two initial uuids are optional and only passed on to StableBalanceWrapper. The other two are
 * needed throughout: workInstructionId picks the draft to fetch, componentId the screen whose
 * title is set.
 */
export interface BalanceEditContainerProps {
  workInstructionId: string;
  componentId: string;
  initialWorkstationUuid?: string;
  initialInstructionUuid?: string;
}

/**
 * One shared object rather than a literal in the render: BalanceEditModal starts a new round
 * whenever it gets a different coords object, and the round is the key of its dialog. A fresh
 * literal per render would remount the dialog each time and drop what it holds.
 */
const INITIAL_BLOCK: BalanceEditCoords = Object.freeze({ action: 'insertInitialWorkstation' });
/**
 * The dialog for the first block cannot be dismissed, as its isVisible is fixed. It goes away when
 * the draft fetched after the insert is no longer empty.
 */
const ignore = () => undefined;

/**
 * Each key is an overlay and its type is the model that show takes along. The language picker
 * needs none, so it is opened by name alone. The speed dial is not listed, as useFabModal keeps
 * its state.
 */
interface EditorOverlayModels extends ModalModels {
  menu: BalanceEditCoords;
  sheet: BalanceEditCoords;
  editModal: BalanceEditCoords;
  langPicker: undefined;
}
type EditorOverlays = ModalSet<EditorOverlayModels>;

/** The reading language: the user's content language at first, from then on the picker's. */
function useEditorLang() {
  const user = useCurrentUser();
  const company = useCurrentCompany();
  // The profile is read on the first render only: a user who arrives or changes later does not
  // alter the language. It stays undefined until a pick when the profile names none, which is why
  // several readers below fall back to an empty string.
  const [lang, setLang] = useState<string | undefined>(() => user?.profile?.language);
  // A missing company or list counts as 0, so none or one language gives false and two give true.
  const isMultilang = (company?.languages?.length ?? 0) > 1;
  useEffect(() => setBalanceScreenLangState({ isMultilang, lang }), [isMultilang, lang]);
  return { user, lang, setLang, languages: company?.languages };
}

/** The run controller of the draft; the screen's title names the draft once it is built. */
function useEditorRun(bundle: Bundle | undefined, componentId: string) {
  const bundleName = bundle?.name ?? '';
  // Depends on the name and not on the bundle, so a refetch that leaves the name alone keeps the
  // same callback for useEnhancedBalance.
  const onCreate = useCallback(() => {
    getNavigationDelegate().setTitle(componentId, `Editing: ${bundleName}`);
  }, [componentId, bundleName]);
  // An empty draft is allowed because the container handles it itself: it looks at run.isEmpty and
  // asks for the first block.
  return useEnhancedBalance(bundle, { allowEmptyBalance: true }, onCreate);
}

/** Placeholders of pictures and videos on their way to a step, until the draft is fetched again. */
function useVirtualCards(bundle: Bundle | undefined) {
  const [virtualCards, setVirtualCards] = useState<Record<string, VirtualCardEntry[]>>({});
  // Goes by the identity of the bundle: a new object clears the placeholders of all steps at once,
  // even when its content is the same.
  useEffect(() => setVirtualCards({}), [bundle]);
  const addVirtualCards = useCallback((entries: VirtualCardEntry[]) => {
    // The whole batch is filed under the id of its first entry, so a caller must pass entries of a
    // single step. An empty batch, or a first entry without an id, is dropped.
    const instructionId = entries[0]?.instructionId;
    if (!instructionId) return;
    // The updater form lets the callback do without dependencies and makes quick successive
    // batches add up: a step holding 3 placeholders that gets 2 more ends with 5, in order of
    // arrival.
    setVirtualCards((cards) => ({ ...cards, [instructionId]: [...(cards[instructionId] ?? []), ...entries] }));
  }, []);
  return { virtualCards, addVirtualCards };
}

/** Removes a page of a step and fetches the draft again. */
function useRemoveVisual(balance: EnhancedBalance | undefined, lang: string | undefined, reloadBundle: () => void) {
  // Refreshed on every render, so the callback below reads the balance and language of the moment
  // of the press without depending on them. Otherwise each new controller or language would give a
  // new callback and with it a new context value.
  const latest = useRef({ balance, lang });
  latest.current = { balance, lang };
  // Pages are removed by their place: a second removal sent before the first is through would go
  // by the places the screen still shows, and take the page that moved up into that place.
  const { press } = usePress();
  return useCallback(
    (args: RemoveVisualArgs) => {
      const current = latest.current.balance;
      if (!current) return;
      // Both outcomes are handled inside, so press sees a fulfilled promise even after a refused
      // removal. That case is only logged, and the draft is not fetched again.
      void press(() =>
        removeVisual(current, args, latest.current.lang).then(
          () => {
            log.info('Reloading');
            reloadBundle();
          },
          (failure: unknown) => log.warn('Could not remove the page', { failure }),
        ),
      );
    },
    [press, reloadBundle],
  );
}

/** What the editor's views read: the placeholders and the overlays a long press, the speed dial or a menu opens. */
function useEditContextValue(
  {
    bundle,
    balance,
    lang,
    reloadBundle,
  }: { bundle?: Bundle; balance?: EnhancedBalance; lang?: string; reloadBundle: () => void },
  overlays: EditorOverlays,
  showFab: (args: FabModalArgs) => Promise<void>,
): BalanceEditContextValue {
  const { virtualCards, addVirtualCards } = useVirtualCards(bundle);
  const onRemoveVisual = useRemoveVisual(balance, lang, reloadBundle);
  // Taken out of the set so that the memo depends on this function alone and not on the overlays
  // object.
  const { show } = overlays;
  return useMemo<BalanceEditContextValue>(
    () => ({
      // Only users who may edit reach this mode.
      isEditing: true,
      virtualCards,
      addVirtualCards,
      // Blocks and steps share one sheet; the coords tell it which of the two was pressed.
      onLongPressWorkstation: (coords) => show('sheet', coords),
      onLongPressInstruction: (coords) => show('sheet', coords),
      onFabPress: (args) => showFab(args as FabModalArgs),
      showEditMenu: (args) => show('menu', args as BalanceEditCoords),
      onRemoveVisual,
    }),
    [virtualCards, addVirtualCards, show, showFab, onRemoveVisual],
  );
}

export function BalanceEditContainer({
  workInstructionId,
  componentId,
  initialWorkstationUuid,
  initialInstructionUuid,
}: BalanceEditContainerProps) {
  const { user, lang, setLang, languages } = useEditorLang();
  // The same reloadBundle goes to the page removal, the top bar and the balance context, from
  // which the dialog and the menu take it. Edits change nothing locally; they show once this fetch
  // brings a new bundle.
  const { bundle, error, reloadBundle } = useBundle(workInstructionId, -1, {
    baseUrl: getBaseUrl(),
    apiKey: getApiKey(),
  });
  const overlays = useModalSet<EditorOverlayModels>();
  const [fabVisible, showFab, hideFab, fabCoords] = useFabModal();
  // Other button ids are ignored.
  useTopBarButtonListener((buttonId) => {
    if (buttonId === 'lang') overlays.show('langPicker');
    else if (buttonId === 'reload') reloadBundle();
  });
  const run = useEditorRun(bundle, componentId);
  const editContext = useEditContextValue({ bundle, balance: run.balance, lang, reloadBundle }, overlays, showFab);
  const { show, hide } = overlays;
  // Folds opening and closing into one setter: coords open the dialog with them as its model,
  // undefined closes it. The sheet, the speed dial and the menu can thus hand over to the dialog
  // without knowing the overlay set.
  const setEditModalCoords = useCallback(
    (coords: BalanceEditCoords | undefined) => (coords ? show('editModal', coords) : hide('editModal')),
    [show, hide],
  );
  const onRuleAction = useRuleActionCallback({ lang: lang ?? '' });
  // The id is enough for the first block, since BalanceEditModal looks up no targets for that
  // action. Without an id its save sends nothing. Memoized because the dialog's own memo depends
  // on this object.
  const emptyDraft = useMemo(() => ({ workinstructionId: bundle?.id }), [bundle?.id]);

  // A plain function called during render, not a component: a component declared here would be a
  // new type on each render, and React would remount everything below it. Both the first-block
  // dialog and the full editor are wrapped by it.
  const context = (children: React.ReactNode) =>
    bundle ? (
      <BalanceContextProvider
        bundle={bundle}
        lang={lang ?? ''}
        apiKey={getApiKey() ?? ''}
        baseUrl={getBaseUrl()}
        reloadBundle={reloadBundle}
        componentId={componentId}
        canEditBalance
      >
        <IssuesProvider workinstructionId={workInstructionId} balanceId={bundle.balance?._id}>
          {children}
        </IssuesProvider>
      </BalanceContextProvider>
    ) : null;

  // The order of these returns matters, and they come after all hooks, which must run on every
  // render. A load error is tested first, so it wins over whatever the run still holds.
  if (error) return <ErrorMessage>{translate('Something went wrong while loading work instruction')}</ErrorMessage>;
  // Tested before the check for a balance, because this dialog works without one. It reads only
  // the balance context, so BalanceEditContext is not provided here.
  if (run.isEmpty) {
    return context(
      <BalanceEditModal
        isVisible
        balance={emptyDraft}
        editModalCoords={INITIAL_BLOCK}
        hideEditModal={ignore}
        lang={lang}
      />,
    );
  }
  if (run.error) {
    return <ErrorMessage>{`Something went wrong: ${failureMessage(run.error)}`}</ErrorMessage>;
  }
  // Covers the time before the bundle arrives and the time before its controller is built. Past
  // this line both are known to be defined.
  if (!bundle || !run.balance) return <Loading />;
  const balance = run.balance;
  return (
    <View style={styles.fill}>
      {context(
        <BalanceEditContext.Provider value={editContext}>
          <StableBalanceWrapper
            balance={balance}
            initialWorkstationUuid={initialWorkstationUuid}
            initialInstructionUuid={initialInstructionUuid}
            user={user}
            onRuleAction={onRuleAction}
          />
          <BalanceEditBottomSheet
            isVisible={overlays.isVisible('sheet')}
            balance={balance}
            bottomSheetCoords={overlays.modelOf('sheet')}
            hideBottomSheet={overlays.toHide('sheet')}
            setEditModalCoords={setEditModalCoords}
            lang={lang}
          />
          <BalanceEditModal
            isVisible={overlays.isVisible('editModal')}
            balance={balance}
            editModalCoords={overlays.modelOf('editModal')}
            hideEditModal={overlays.toHide('editModal')}
            lang={lang}
          />
          <BalanceFabModal
            isVisible={fabVisible}
            balance={balance}
            fabModalCoords={fabCoords as BalanceEditCoords | undefined}
            hideFabModal={hideFab}
            setEditModalCoords={setEditModalCoords}
          />
          <BalanceEditPopupMenu
            isVisible={overlays.isVisible('menu')}
            balance={balance}
            popupMenuCoords={overlays.modelOf('menu')}
            hideMenu={overlays.toHide('menu')}
            setEditModalCoords={setEditModalCoords}
            lang={lang}
          />
          <LangPickerPopupMenu
            isVisible={overlays.isVisible('langPicker')}
            languages={languages}
            lang={lang ?? ''}
            setLang={setLang}
            hideMenu={overlays.toHide('langPicker')}
          />
        </BalanceEditContext.Provider>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
