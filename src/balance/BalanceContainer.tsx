/**
 * Loads the opened version and its compare version, builds the run controller and renders the
 * balance with the screen's top bar, menus and the paused overlay.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BalanceContextProvider, useProductContext } from '../context/balanceContexts';
import { useNavigationPush } from '../context/navigationPush';
import { setBalanceScreenIsPaused, setBalanceScreenLangState } from '../context/topBarButtons';
import { useBundle } from '../core/bundle';
import { IssuesProvider } from '../issues/issuesContext';
import { getBaseUrl } from '../core/connection';
import { getApiKey, useDeviceConfig } from '../core/device';
import { moduleRights, useIsAllowed } from '../core/rights';
import { useCurrentCompany, useCurrentUser } from '../core/userState';
import type { Recording } from '../corelib/records/recording';
import { translate } from '../i18n/translate';
import type { EnhancedBalanceOptions } from '../recording/EnhancedBalance';
import { recordingPushMethods } from '../recording/pushMethods';
import { useEnhancedBalance } from '../recording/useEnhancedBalance';
import { ErrorMessage, Loading } from '../ui/components/statusViews';
import { useModalState } from '../ui/components/modalState';
import { StableBalanceWrapper, type Balance } from './Balance';
import { BalancePopupMenu } from './BalancePopupMenu';
import { useCompareBundle, usePlayPauseManager, useVariantsManager } from './containerHooks';
import { showBalanceEditor } from './openers';
import { PeripheralConnectionManager } from '../peripherals/status';
import { LocalParametersContext } from './parametersContainer';
import { Paused } from './Paused';
import { useRuleActionCallback } from './ruleMessages';
import { LangPickerMenu } from './LangPickerMenu';
import { setOverlayBalanceContainerComponent, useBalanceOverlayContext } from './seams';
import { useBalanceScreenTitle, useBalanceScreenTopBarButtons } from './topBar';

export interface BalanceContainerProps {
  recording?: Recording;
  workInstructionId: string;
  version?: number;
  onFinish?: () => void;
  loadingContext?: boolean;
  componentId?: string;
  disableNotes?: boolean;
}

/** The bundle of the version, online; `loading` until a bundle or an error is there. */
export function useMaybeOfflineBundle(workInstructionId: string, version: number | undefined) {
  const result = useBundle(workInstructionId, version, { baseUrl: getBaseUrl(), apiKey: getApiKey() });
  return { ...result, loading: !result.error && !result.bundle, bundleDescription: undefined };
}

export function BalanceContainer({
  recording,
  workInstructionId,
  version,
  onFinish,
  loadingContext,
  componentId,
  disableNotes,
}: BalanceContainerProps) {
  const user = useCurrentUser();
  const company = useCurrentCompany();
  const { pauseOnScreenLeave, loadFirstInstruction } = useDeviceConfig();
  const { isOverlay } = useBalanceOverlayContext();
  const [lang, setLang] = useState(() => user?.profile?.language ?? 'en');
  const isMultilang = (company?.languages?.length ?? 0) > 1;
  useEffect(() => {
    if (!isOverlay) setBalanceScreenLangState({ isMultilang, lang });
  }, [isOverlay, isMultilang, lang]);

  const [isPaused, togglePause] = usePlayPauseManager({ pauseOnScreenLeave });
  useEffect(() => {
    if (!isOverlay) setBalanceScreenIsPaused(isPaused);
  }, [isOverlay, isPaused]);

  const { loading, error, bundle, reloadBundle } = useMaybeOfflineBundle(workInstructionId, version);
  const [activeVariantIds, updatePreviewVariantIds] = useVariantsManager(recording);
  const compare = useCompareBundle(workInstructionId, version);
  const localParameters = useContext(LocalParametersContext);
  const run = useEnhancedBalance(compare.loading ? undefined : bundle, {
    loadFirstInstruction,
    recordingPushMethods,
    compareBalance: compare.compareBundle?.balance,
    // The run controller writes only simple values (it checks them), as the local map holds them.
    updateLocalParameters: localParameters?.updateLocalParameters as EnhancedBalanceOptions['updateLocalParameters'],
    getLatestParameters: localParameters?.getLatestParameters,
  });
  useBalanceScreenTitle(bundle, recording);
  const { product } = useProductContext();
  const hasProduct = !!product?.identifier;
  const onRuleAction = useRuleActionCallback({ lang });

  const [langPickerVisible, showLangPicker, hideLangPicker] = useModalState();
  const [menuVisible, showMenu, hideMenu] = useModalState();
  const [attachmentsVisible, showAttachments, hideAttachments] = useModalState();
  const [variantsVisible, showVariants, hideVariants] = useModalState();
  const [partsVisible, showParts, hideParts] = useModalState();
  const [identifierVisible, showIdentifier, hideIdentifier] = useModalState();

  useBalanceScreenTopBarButtons(
    { hasError: !!error || !!run.error, hasProduct, hasRecording: !!recording, isReloadable: version === -1 },
    (buttonId) => {
      if (buttonId === 'pause') togglePause();
      else if (buttonId === 'lang') showLangPicker();
      else if (buttonId === 'identifier') showIdentifier();
      else if (buttonId === 'popup-menu') showMenu();
      else if (buttonId === 'reload') reloadBundle();
    },
  );

  const canEdit = useIsAllowed(moduleRights.workInstructions.editBalances);
  const balanceRef = useRef<Balance>(null);
  const push = useNavigationPush();
  const bundleName = bundle?.name ?? '';
  const onEditPress = useCallback(() => {
    const coords = balanceRef.current?.getCurrentCoords();
    if (!coords) return;
    void showBalanceEditor(push, workInstructionId, bundleName, {
      initialWorkstationUuid: coords.workstationUuid,
      initialInstructionUuid: coords.instructionUuid,
    });
  }, [push, workInstructionId, bundleName]);

  if (error) return <ErrorMessage>{translate('Something went wrong while loading work instruction')}</ErrorMessage>;
  if (run.error)
    return <ErrorMessage>{`Something went wrong: ${run.error.message || String(run.error)}`}</ErrorMessage>;
  if (loading || loadingContext || !run.balance || !bundle) return <Loading />;

  return (
    <View style={styles.fill}>
      <BalanceContextProvider
        bundle={bundle}
        lang={lang}
        apiKey={getApiKey() ?? ''}
        baseUrl={getBaseUrl()}
        reloadBundle={reloadBundle}
        componentId={componentId}
        canEditBalance={!recording && canEdit}
      >
        <IssuesProvider workinstructionId={workInstructionId} balanceId={bundle.balance?._id}>
          <PeripheralConnectionManager balance={run.balance} activeVariantIds={activeVariantIds}>
            <StableBalanceWrapper
              ref={balanceRef}
              workInstructionId={workInstructionId}
              balance={run.balance}
              languages={bundle.languages}
              recording={recording}
              user={user}
              onRuleAction={onRuleAction}
              isPaused={isPaused}
              onFinish={onFinish}
              attachments={bundle.attachments}
              attachmentsModalVisible={attachmentsVisible}
              hideAttachmentsModal={hideAttachments}
              activeVariantIds={activeVariantIds}
              variantsModalVisible={variantsVisible}
              hideVariantsModal={hideVariants}
              updatePreviewVariantIds={updatePreviewVariantIds}
              identifierModalVisible={identifierVisible}
              hideIdentifierModal={hideIdentifier}
              partsModalVisible={partsVisible}
              hidePartsModal={hideParts}
              loadFirstInstruction={loadFirstInstruction}
              disableNotes={disableNotes}
            />
          </PeripheralConnectionManager>
          {recording ? <Paused isPaused={isPaused} /> : null}
          <LangPickerMenu
            isVisible={langPickerVisible}
            hideMenu={hideLangPicker}
            languages={bundle.languages}
            lang={lang}
            setLang={setLang}
          />
          <BalancePopupMenu
            isDevice
            isVisible={menuVisible}
            hideMenu={hideMenu}
            hasRecording={!!recording}
            bundle={bundle}
            onEditPress={onEditPress}
            showVariantsModal={showVariants}
            showAttachmentsModal={showAttachments}
            showPartsModal={showParts}
          />
        </IssuesProvider>
      </BalanceContextProvider>
    </View>
  );
}

setOverlayBalanceContainerComponent(BalanceContainer);

const styles = StyleSheet.create({ fill: { flex: 1 } });
