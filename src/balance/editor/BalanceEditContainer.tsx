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
import { getApiKey } from '../../core/device';
import { useCurrentCompany, useCurrentUser } from '../../core/userState';
import { getNavigationDelegate } from '../../corelib/navigationDelegate';
import { translate } from '../../i18n/translate';
import type { EnhancedBalance } from '../../recording/EnhancedBalance';
import { useEnhancedBalance } from '../../recording/useEnhancedBalance';
import { useModalState } from '../../ui/components/modalState';
import type { FabModalArgs } from '../../ui/components/speedDial';
import { useFabModal } from '../../ui/components/speedDial';
import { ErrorMessage, Loading } from '../../ui/components/statusViews';
import { StableBalanceWrapper } from '../Balance';
import { useRuleActionCallback } from '../ruleMessages';
import { BalanceEditBottomSheet } from './BalanceEditBottomSheet';
import { BalanceEditModal } from './BalanceEditModal';
import { BalanceEditPopupMenu } from './BalanceEditPopupMenu';
import { BalanceFabModal } from './BalanceFabModal';
import { removeVisual, type BalanceEditCoords } from './editRequests';
import { LangPickerPopupMenu } from './LangPickerPopupMenu';

export interface BalanceEditContainerProps {
  workInstructionId: string;
  componentId: string;
  initialWorkstationUuid?: string;
  initialInstructionUuid?: string;
}

const INITIAL_BLOCK: BalanceEditCoords = Object.freeze({ action: 'insertInitialWorkstation' });
const ignore = () => undefined;

export function BalanceEditContainer({
  workInstructionId,
  componentId,
  initialWorkstationUuid,
  initialInstructionUuid,
}: BalanceEditContainerProps) {
  const user = useCurrentUser();
  const company = useCurrentCompany();
  // Read once: from then on the picker decides.
  const [lang, setLang] = useState<string | undefined>(() => user?.profile?.language);
  const isMultilang = (company?.languages?.length ?? 0) > 1;
  useEffect(() => setBalanceScreenLangState({ isMultilang, lang }), [isMultilang, lang]);

  const { bundle, error, reloadBundle } = useBundle(workInstructionId, -1, {
    baseUrl: getBaseUrl(),
    apiKey: getApiKey(),
  });
  const [langPickerVisible, showLangPicker, hideLangPicker] = useModalState();
  useTopBarButtonListener((buttonId) => {
    if (buttonId === 'lang') showLangPicker();
    else if (buttonId === 'reload') reloadBundle();
  });

  const bundleName = bundle?.name ?? '';
  const onCreate = useCallback(() => {
    getNavigationDelegate().setTitle(componentId, `Editing: ${bundleName}`);
  }, [componentId, bundleName]);
  const run = useEnhancedBalance(bundle, { allowEmptyBalance: true }, onCreate);

  const [virtualCards, setVirtualCards] = useState<Record<string, VirtualCardEntry[]>>({});
  useEffect(() => setVirtualCards({}), [bundle]);
  const addVirtualCards = useCallback((entries: VirtualCardEntry[]) => {
    const instructionId = entries[0]?.instructionId;
    if (!instructionId) return;
    setVirtualCards((cards) => ({ ...cards, [instructionId]: [...(cards[instructionId] ?? []), ...entries] }));
  }, []);

  const [menuVisible, showMenu, hideMenu, menuCoords] = useModalState<BalanceEditCoords>();
  const [sheetVisible, showSheet, hideSheet, sheetCoords] = useModalState<BalanceEditCoords>();
  const [editModalVisible, showEditModal, hideEditModal, editModalCoords] = useModalState<BalanceEditCoords>();
  const [fabVisible, showFab, hideFab, fabCoords] = useFabModal();
  const setEditModalCoords = useCallback(
    (coords: BalanceEditCoords | undefined) => (coords ? showEditModal(coords) : hideEditModal()),
    [showEditModal, hideEditModal],
  );

  const balanceRef = useRef<EnhancedBalance | undefined>(undefined);
  balanceRef.current = run.balance;
  const latestLang = useRef(lang);
  latestLang.current = lang;
  const onRemoveVisual = useCallback(
    (args: RemoveVisualArgs) => {
      const balance = balanceRef.current;
      if (!balance) return;
      removeVisual(balance, args, latestLang.current).then(
        () => {
          console.log('Reloading');
          reloadBundle();
        },
        (failure: unknown) => console.warn('Could not remove the page', failure),
      );
    },
    [reloadBundle],
  );

  const editContext = useMemo<BalanceEditContextValue>(
    () => ({
      // Only users who may edit reach this mode.
      isEditing: true,
      virtualCards,
      addVirtualCards,
      onLongPressWorkstation: (coords) => showSheet(coords),
      onLongPressInstruction: (coords) => showSheet(coords),
      onFabPress: (args) => showFab(args as FabModalArgs),
      showEditMenu: (args) => showMenu(args as BalanceEditCoords),
      onRemoveVisual,
    }),
    [virtualCards, addVirtualCards, showSheet, showFab, showMenu, onRemoveVisual],
  );
  const onRuleAction = useRuleActionCallback({ lang: lang ?? '' });
  const emptyDraft = useMemo(() => ({ workinstructionId: bundle?.id }), [bundle?.id]);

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

  if (error) return <ErrorMessage>{translate('Something went wrong while loading work instruction')}</ErrorMessage>;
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
    return <ErrorMessage>{`Something went wrong: ${run.error.message || String(run.error)}`}</ErrorMessage>;
  }
  if (!bundle || !run.balance) return <Loading />;
  const balance = run.balance;
  return (
    <View style={styles.fill}>
      {context(
        <BalanceEditContext.Provider value={editContext}>
          <StableBalanceWrapper
            workInstructionId={workInstructionId}
            balance={balance}
            languages={bundle.languages}
            initialWorkstationUuid={initialWorkstationUuid}
            initialInstructionUuid={initialInstructionUuid}
            user={user}
            onRuleAction={onRuleAction}
          />
          <BalanceEditBottomSheet
            isVisible={sheetVisible}
            balance={balance}
            bottomSheetCoords={sheetCoords}
            hideBottomSheet={hideSheet}
            setEditModalCoords={setEditModalCoords}
            lang={lang}
          />
          <BalanceEditModal
            isVisible={editModalVisible}
            balance={balance}
            editModalCoords={editModalCoords}
            hideEditModal={hideEditModal}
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
            isVisible={menuVisible}
            balance={balance}
            popupMenuCoords={menuCoords}
            hideMenu={hideMenu}
            setEditModalCoords={setEditModalCoords}
            lang={lang}
          />
          <LangPickerPopupMenu
            isVisible={langPickerVisible}
            languages={company?.languages}
            lang={lang ?? ''}
            setLang={setLang}
            hideMenu={hideLangPicker}
          />
        </BalanceEditContext.Provider>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
