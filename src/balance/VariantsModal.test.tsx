/*
 * Checks the variants dialog through its rendered rows and buttons, and its text filter as a plain
 * function. The dialog tests mount it under real balance context with an active list of their own
 * and two mock callbacks, press rows by test id, then look at what was ticked or saved. All of
 * them share one list of three variants whose texts and exclusion are chosen to tell the cases
 * apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActiveVariantsContext, BalanceContextProvider, UpdateVariantsContext } from '../context/balanceContexts';
import { bundleOf, step, worker } from '../corelib/balance/fixtures';
import type { Variant } from '../corelib/records/bundle';
import { EnhancedBalance } from '../recording/EnhancedBalance';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { filterVariants, VariantsModal } from './VariantsModal';

beforeAll(() => loadGlyphs());

/**
 * "ABC" occurs only in the Dutch text of the first entry, the second excludes the first, and the
 * third has neither description nor colour, so it exercises the missing-field paths.
 */
const variants: Variant[] = [
  {
    variantId: 'large',
    code: 'L',
    name: 'Large',
    description: { en: 'Large pump', nl: 'Grote pomp ABC' },
    color: '#336699',
  },
  { variantId: 'small', code: 'S', name: 'Small', description: 'Small pump', excludes: ['large'] },
  { variantId: 'blue', code: 'B', name: 'Blue' },
];

/**
 * Takes null for "no active list", which differs from an empty one. The context's own combination
 * check is a stub; the dialog takes just updateVariants from there and judges combinations itself.
 */
function renderModal(active: string[] | null) {
  const bundle = bundleOf([worker('w1', [step('a1')])], { variants });
  const balance = new EnhancedBalance(bundle.balance, {});
  const updateVariants = jest.fn();
  const onHide = jest.fn();
  render(
    <BalanceContextProvider bundle={bundle} lang="en" apiKey="" baseUrl="">
      <ActiveVariantsContext.Provider value={active}>
        <UpdateVariantsContext.Provider value={{ updateVariants, checkVariantCombination: () => true }}>
          <VariantsModal balance={balance} onHide={onHide} />
        </UpdateVariantsContext.Provider>
      </ActiveVariantsContext.Provider>
    </BalanceContextProvider>,
  );
  return { updateVariants, onHide };
}

/**
 * Ticked ids in fixture order. A row hidden by the filter is not found and so counts as unticked
 * here, even when it is still selected.
 */
const checked = () =>
  variants
    .map((variant) => variant.variantId)
    .filter((id) => screen.queryByTestId(`variant-${id}`)?.props.accessibilityState?.checked);
const saveDisabled = () => screen.getByTestId('variants-save').props.accessibilityState.disabled;

describe('variants modal', () => {
  test.each([
    ['no active list ticks every variant', null, ['large', 'small', 'blue']],
    ['an empty list ticks none', [], []],
    ['an active list ticks its own', ['blue'], ['blue']],
  ])('%s', (_name, active, ticked) => {
    renderModal(active);
    expect(checked()).toEqual(ticked);
  });

  test('a forbidden combination disables Save until it is undone', () => {
    const { updateVariants } = renderModal(['large']);
    fireEvent.press(screen.getByTestId('variant-small'));
    expect(screen.getByText('Combination not valid')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('variants-save'));
    expect(updateVariants).not.toHaveBeenCalled();
    // Unticking the excluded variant leaves ["small"], which is allowed again, so the message goes
    // and Save works.
    fireEvent.press(screen.getByTestId('variant-large'));
    expect(screen.queryByText('Combination not valid')).toBeNull();
    fireEvent.press(screen.getByTestId('variants-save'));
    expect(updateVariants).toHaveBeenCalledWith(['small']);
  });

  test('saves variants the filter hides, and Cancel only hides', () => {
    const { updateVariants, onHide } = renderModal(['large']);
    fireEvent.changeText(screen.getByTestId('variants-filter'), 'blu');
    expect(screen.queryByTestId('variant-large')).toBeNull();
    fireEvent.press(screen.getByTestId('variant-blue'));
    fireEvent.press(screen.getByTestId('variants-cancel'));
    expect(onHide).toHaveBeenCalled();
    expect(updateVariants).not.toHaveBeenCalled();
    // The mock onHide does not unmount the dialog, so Save can still be pressed after Cancel and
    // shows that the hidden "large" stayed selected beside the new "blue".
    fireEvent.press(screen.getByTestId('variants-save'));
    expect(updateVariants).toHaveBeenCalledWith(['large', 'blue']);
  });
});

// A blank query is trimmed to nothing and keeps all; "abc" matches through the Dutch text alone;
// "s" occurs in no text of "large" or "blue".
test.each([
  ['   ', ['large', 'small', 'blue']],
  ['abc', ['large']],
  ['PUMP', ['large', 'small']],
  ['s', ['small']],
  ['zzz', []],
])('filter %j', (query, ids) => {
  expect(filterVariants(variants, query).map((variant) => variant.variantId)).toEqual(ids);
});
