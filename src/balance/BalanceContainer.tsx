/**
 * Loads the opened version and its compare version, builds the run controller and renders the
 * balance with the screen's top bar, menus and the paused overlay.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BalanceContextProvider, useProductContext } from '../context/balanceContexts';
import { useNavigationPush } from '../context/navigationPush';
import { OfflineBundleContextProvider } from '../context/offlineBundleContext';
import { setBalanceScreenIsPaused, setBalanceScreenLangState } from '../context/topBarButtons';
import { useBundle } from '../core/bundle';
import { IssuesProvider } from '../issues/issuesContext';
import { getBaseUrl } from '../core/connection';
import { failureMessage } from '../core/keyedWrites';
import { getApiKey, useDeviceConfig } from '../core/device';
import { moduleRights, useIsAllowed } from '../core/rights';
import { useCurrentCompany, useCurrentUser } from '../core/userState';
import type { Bundle } from '../corelib/records/bundle';
import type { Recording } from '../corelib/records/recording';
import { translate } from '../i18n/translate';
import type { EnhancedBalanceOptions } from '../recording/EnhancedBalance';
import { recordingPushMethods } from '../recording/pushMethods';
import { useEnhancedBalance } from '../recording/useEnhancedBalance';
import { ErrorMessage } from '../ui/components/StatusViews';
import { Loading } from '../ui/components/Loading';
import { useModalSet } from '../ui/components/modalState';
import { StableBalanceWrapper, type Balance } from './Balance';
import { BalanceModalsContext, type BalanceModalName, type BalanceModals } from './balanceModals';
import { BalancePopupMenu } from './BalancePopupMenu';
import { useCompareBundle, usePlayPauseManager, useVariantsManager } from './containerHooks';
import { showBalanceEditor } from './openers';
import { LocalParametersContext } from './ParametersContainer';
import { Paused } from './Paused';
import { useRuleActionCallback } from './ruleMessages';
import { LangPickerMenu } from './LangPickerMenu';
import { useBalanceOverlayContext } from './overlayContext';
import { useBalanceScreenTitle, useBalanceScreenTopBarButtons } from './topBar';

export interface BalanceContainerProps {
  recording?: Recording;
  workInstructionId: string;
  /**
   * Counted from zero, so 0 is shown as version 1; -1 is the draft.
   */
  version?: number;
  onFinish?: () => void;
  /**
   * While true the loading view stays up, even when the bundle and the run are ready; an error
   * still comes before it.
   */
  loadingContext?: boolean;
  componentId?: string;
  disableNotes?: boolean;
}

/**
 * The bundle of the version, online; `loading` until a bundle or an error is there. `retry` fetches
 * again after a failure: the failure is no longer shown while that fetch runs, and a new one is.
 */
export function useMaybeOfflineBundle(workInstructionId: string, version: number | undefined) {
  const result = useBundle(workInstructionId, version, { baseUrl: getBaseUrl(), apiKey: getApiKey() });
  const [retried, setRetried] = useState<Error>();
  // Compared by identity, so the mark needs no reset: after failure A and a retry, A is hidden and
  // `loading` is true again; a later failure B is a different object and shows at once. With no
  // failure and no retry both sides are undefined, which gives undefined too.
  const error = result.error === retried ? undefined : result.error;
  const { reloadBundle } = result;
  const failed = result.error;
  // Both calls belong together: without the mark the old failure would stay on screen for as long
  // as the bundle hook still reports it.
  const retry = useCallback(() => {
    setRetried(failed);
    reloadBundle();
  }, [failed, reloadBundle]);
  // The overrides follow the spread so that they win over the hook's own fields. `loading` is
  // derived here, and a hidden failure without a bundle counts as loading.
  return { ...result, error, retry, loading: !error && !result.bundle, bundleDescription: undefined };
}

/** The reading language, first the user's content language; outside a popup the top bar offers the others. */
function useBalanceLang(isOverlay: boolean): [string, (lang: string) => void] {
  const user = useCurrentUser();
  const company = useCurrentCompany();
  // Read once, when the container mounts; a later change of the user's profile does not move the
  // reader to another language.
  const [lang, setLang] = useState(() => user?.profile?.language ?? 'en');
  const isMultilang = (company?.languages?.length ?? 0) > 1;
  useEffect(() => {
    // A popup leaves this shared state alone, as it would otherwise overwrite the language of the
    // screen it lies over.
    if (!isOverlay) setBalanceScreenLangState({ isMultilang, lang });
  }, [isOverlay, isMultilang, lang]);
  return [lang, setLang];
}

/**
 * The pause state and its toggle, published to the top bar except from a popup, so that the button
 * there follows the screen's own balance.
 */
function usePause(pauseOnScreenLeave: boolean | undefined, isOverlay: boolean): [boolean, () => void] {
  const [isPaused, togglePause] = usePlayPauseManager({ pauseOnScreenLeave });
  useEffect(() => {
    if (!isOverlay) setBalanceScreenIsPaused(isPaused);
  }, [isOverlay, isPaused]);
  return [isPaused, togglePause];
}

/** The version's bundle, its compare version and the run controller over them, with the preview's variants. */
function useBalanceRun(
  workInstructionId: string,
  version: number | undefined,
  recording: Recording | undefined,
  loadFirstInstruction: boolean | undefined,
) {
  const bundleState = useMaybeOfflineBundle(workInstructionId, version);
  const [activeVariantIds, updatePreviewVariantIds] = useVariantsManager(recording);
  const compare = useCompareBundle(workInstructionId, version);
  const localParameters = useContext(LocalParametersContext);
  // No bundle is handed over while the compare version loads, so the controller first sees the
  // bundle together with a settled compare balance, which may be undefined. Without this wait it
  // could be given the bundle first and its comparison later.
  const run = useEnhancedBalance(compare.loading ? undefined : bundleState.bundle, {
    loadFirstInstruction,
    recordingPushMethods,
    compareBalance: compare.compareBundle?.balance,
    // The run controller writes only simple values (it checks them), as the local map holds them.
    updateLocalParameters: localParameters?.updateLocalParameters as EnhancedBalanceOptions['updateLocalParameters'],
    getLatestParameters: localParameters?.getLatestParameters,
  });
  // `error` is the load failure; a failure of the controller stays in `run.error`, and the caller
  // handles the two apart.
  return { ...bundleState, run, activeVariantIds, updatePreviewVariantIds };
}

/** The title and the buttons of the screen's top bar; a press opens its modal or pauses, or reloads the draft. */
function useBalanceTopBar(
  { bundle, recording, hasError, isReloadable }: BalanceTopBarInput,
  { modals, togglePause, reloadBundle }: { modals: BalanceModals; togglePause: () => void; reloadBundle: () => void },
) {
  useBalanceScreenTitle(bundle, recording);
  const { product } = useProductContext();
  useBalanceScreenTopBarButtons(
    { hasError, hasProduct: !!product?.identifier, hasRecording: !!recording, isReloadable },
    (buttonId) => {
      // Ids without a branch, such as the fastforward button of a draft preview, do nothing in
      // this handler.
      if (buttonId === 'pause') togglePause();
      else if (buttonId === 'lang') modals.show('langPicker');
      else if (buttonId === 'identifier') modals.show('identifier');
      else if (buttonId === 'popup-menu') modals.show('menu');
      else if (buttonId === 'reload') reloadBundle();
    },
  );
}

interface BalanceTopBarInput {
  bundle: Bundle | undefined;
  recording: Recording | undefined;
  hasError: boolean;
  isReloadable: boolean;
}

/** The menu's "Edit...": the editor opens on the draft at the position shown. */
function useEditPress(workInstructionId: string, bundleName: string) {
  // Null until the balance is mounted, that is, while the container shows an error or the loading
  // view.
  const balanceRef = useRef<Balance>(null);
  const push = useNavigationPush();
  const onEditPress = useCallback(() => {
    // Asked at the press and not during render, so the editor opens where the reader is now.
    // Without a mounted balance or a position the press is ignored.
    const coords = balanceRef.current?.getCurrentCoords();
    if (!coords) return;
    void showBalanceEditor(push, workInstructionId, bundleName, {
      initialWorkstationUuid: coords.workstationUuid,
      initialInstructionUuid: coords.instructionUuid,
    });
  }, [push, workInstructionId, bundleName]);
  return { balanceRef, onEditPress };
}

/**
 * Hooks run first, then the early returns for failure and loading, then the balance. That order
 * matters: React needs the same hooks on each render, and the top bar must learn of an error even
 * though the balance is not rendered.
 */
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
  const { pauseOnScreenLeave, loadFirstInstruction } = useDeviceConfig();
  const { isOverlay } = useBalanceOverlayContext();
  const [lang, setLang] = useBalanceLang(isOverlay);
  const [isPaused, togglePause] = usePause(pauseOnScreenLeave, isOverlay);
  const {
    loading,
    error,
    retry,
    bundle,
    bundleDescription,
    reloadBundle,
    run,
    activeVariantIds,
    updatePreviewVariantIds,
  } = useBalanceRun(workInstructionId, version, recording, loadFirstInstruction);
  const onRuleAction = useRuleActionCallback({ lang });
  // One set of modals for the whole screen: the top bar opens them, the menus below take their
  // visibility from it, and the context passes it on to the balance.
  const modals = useModalSet<Record<BalanceModalName, undefined>>();
  // Either failure, of the load or of the run, counts as an error for the buttons.
  useBalanceTopBar(
    { bundle, recording, hasError: !!error || !!run.error, isReloadable: version === -1 },
    { modals, togglePause, reloadBundle },
  );
  const canEdit = useIsAllowed(moduleRights.workInstructions.editBalances);
  const { balanceRef, onEditPress } = useEditPress(workInstructionId, bundle?.name ?? '');

  // Comes before the loading test: with a failure and no bundle, `!bundle` would otherwise show
  // the loading view instead of the message.
  if (error)
    return (
      <ErrorMessage onRetry={retry}>{translate('Something went wrong while loading work instruction')}</ErrorMessage>
    );
  // No retry here, as `retry` fetches the bundle again and this failure comes from running it.
  if (run.error) return <ErrorMessage>{`Something went wrong: ${failureMessage(run.error)}`}</ErrorMessage>;
  // `loading` covers the bundle alone. The balance can come later, as the controller waits for the
  // compare version, so it is tested separately.
  if (loading || loadingContext || !run.balance || !bundle) return <Loading />;

  // The balance may be edited only in a preview by a user with the right; a recording rules it
  // out. The paused overlay is the reverse and appears only with a recording.
  return (
    <View style={styles.fill}>
      <OfflineBundleContextProvider bundleDescription={bundleDescription}>
        <BalanceContextProvider
          bundle={bundle}
          lang={lang}
          apiKey={getApiKey() ?? ''}
          baseUrl={getBaseUrl()}
          reloadBundle={reloadBundle}
          componentId={componentId}
          canEditBalance={!recording && canEdit}
        >
          <BalanceModalsContext.Provider value={modals}>
            <IssuesProvider workinstructionId={workInstructionId} balanceId={bundle.balance?._id}>
              <StableBalanceWrapper
                ref={balanceRef}
                balance={run.balance}
                recording={recording}
                user={user}
                onRuleAction={onRuleAction}
                isPaused={isPaused}
                onFinish={onFinish}
                activeVariantIds={activeVariantIds}
                updatePreviewVariantIds={updatePreviewVariantIds}
                disableNotes={disableNotes}
              />
              {recording ? <Paused isPaused={isPaused} /> : null}
              <LangPickerMenu
                isVisible={modals.isVisible('langPicker')}
                hideMenu={modals.toHide('langPicker')}
                languages={bundle.languages}
                lang={lang}
                setLang={setLang}
              />
              <BalancePopupMenu
                isDevice
                isVisible={modals.isVisible('menu')}
                hideMenu={modals.toHide('menu')}
                hasRecording={!!recording}
                bundle={bundle}
                onEditPress={onEditPress}
                showVariantsModal={modals.toShow('variants')}
                showAttachmentsModal={modals.toShow('attachments')}
                showPartsModal={modals.toShow('parts')}
              />
            </IssuesProvider>
          </BalanceModalsContext.Provider>
        </BalanceContextProvider>
      </OfflineBundleContextProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
