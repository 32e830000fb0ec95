/*
 * Checks which menu entries are enabled for a given user, bundle and product, that a press reaches
 * the matching handler, and how a replaced recording makes its user leave. The helper `menu`
 * renders an open menu with mocked handlers and returns them with the enabled entries. The right
 * to edit comes from the shared user state, so a test sets the user before it renders, and that
 * state is reset after each test.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { ProductContext } from '../context/balanceContexts';
import { setUser } from '../core/userState';
import { bundleOf, variant } from '../corelib/balance/fixtures';
import type { Bundle } from '../corelib/records/bundle';
import { clearAlerts, getOpenAlert, pressAlertButton } from '../platform/alert/testing';
import { finishModalAnimations } from '../platform/modal/testing';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { BalancePopupMenu } from './BalancePopupMenu';
import { useExitOutdatedRecording } from './ProductContainer';
import { resetProcessState } from '../core/testing/processState';

jest.useFakeTimers();
beforeAll(() => loadGlyphs());

/**
 * One variant and no attachments: with this bundle and no product, Variants can be enabled and
 * Attachments cannot.
 */
const withVariants: Bundle = bundleOf([], { variants: [variant('v1')], attachments: [] });

/**
 * A product is provided only when `parts` is given, so by default the Parts entry has nothing to
 * list.
 */
function menu({
  hasRecording = false,
  bundle = withVariants,
  parts,
}: {
  hasRecording?: boolean;
  bundle?: Bundle;
  parts?: unknown[];
}) {
  const actions = {
    onEditPress: jest.fn(),
    showVariantsModal: jest.fn(),
    showAttachmentsModal: jest.fn(),
    showPartsModal: jest.fn(),
  };
  render(
    <ProductContext.Provider value={{ product: parts ? { id: 'p1', parts } : undefined, attachments: [] }}>
      <BalancePopupMenu
        isDevice
        isVisible
        hideMenu={jest.fn()}
        hasRecording={hasRecording}
        bundle={bundle}
        {...actions}
      />
    </ProductContext.Provider>,
  );
  finishModalAnimations();
  // `getByTestId` throws when an entry is absent, so the result also proves that all four are
  // rendered.
  const enabled = ['edit', 'variants', 'attachments', 'parts'].filter(
    (entry) => !screen.getByTestId(`balance-menu-${entry}`).props.accessibilityState?.disabled,
  );
  return { enabled, actions };
}

afterEach(resetProcessState);

test.each([
  ['a preview by an editor', { roles: ['edit-balances'] }, {}, ['edit', 'variants']],
  ['a preview without the edit right', { roles: [] }, {}, ['variants']],
  [
    'a recording of an order with parts',
    { roles: ['edit-balances'] },
    { hasRecording: true, parts: [{ name: 'Seal' }] },
    ['parts'],
  ],
  ['a version without variants', { roles: [] }, { bundle: bundleOf([]) }, []],
])('%s: the enabled entries', (_what, user, options, expected) => {
  setUser({ id: 'u1', ...user });
  expect(menu(options).enabled).toEqual(expected);
});

test('pressing an enabled entry runs its action', () => {
  setUser({ id: 'u1', roles: ['edit-balances'] });
  const { actions } = menu({});
  fireEvent.press(screen.getByTestId('balance-menu-variants'));
  expect(actions.showVariantsModal).toHaveBeenCalledTimes(1);
  // No product was given, so this entry is disabled and the press must not arrive.
  fireEvent.press(screen.getByTestId('balance-menu-parts'));
  expect(actions.showPartsModal).not.toHaveBeenCalled();
});

test('a recording its order replaced: one blocking alert, and its OK leaves', () => {
  clearAlerts();
  const exit = jest.fn();
  const { rerender } = renderHook(
    ({ previous }: { previous: string[] }) => useExitOutdatedRecording('r1', previous, exit),
    {
      initialProps: { previous: ['r0'] },
    },
  );
  expect(getOpenAlert()).toBeUndefined();
  // The recording's own id now stands among the replaced ones, which is what raises the alert;
  // with `r0` alone there was none.
  rerender({ previous: ['r0', 'r1'] });
  expect(getOpenAlert()).toEqual({
    title: 'Exiting because work instruction has been either upgraded, reset or removed',
    message: '',
    buttons: [expect.objectContaining({ text: 'OK' })],
    cancelable: false,
  });
  pressAlertButton('OK');
  expect(exit).toHaveBeenCalledTimes(1);
  jest.restoreAllMocks();
});
