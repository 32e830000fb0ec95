/*
 * Checks the choice and creation of a product order from the helpers up to the dialog. The first
 * group calls the tree search, the label and the path builder directly. The second renders the
 * whole dialog with the server functions replaced by spies and the clock by fake timers, then
 * works it through test ids as a user would and looks at what was posted, shown and closed. The
 * last test renders the article picker alone, for a place without articles.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import * as rest from '../../core/rest';
import * as toasts from '../../core/toasts';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { findMatchingArticleCategoryIdsInTree, articlesPath, type Article } from './articles';
import { articleLabel } from './ArticleSelect';
import { ArticleSelect } from './ArticleSelect';
import { CreateProductDialog } from './CreateProductDialog';

/**
 * The two articles differ in the format field: AUTO has one, so its order needs no typed number,
 * while HAND has none and keeps the button disabled until a number is there.
 */
const AUTO: Article = {
  id: 'a1',
  number: 'P-1',
  isDefault: true,
  articleCategory: { name: 'Pumps' },
  automaticIdentifierFormat: 'X-{n}',
};
const HAND: Article = { id: 'a2', number: 'P-2', description: { en: 'Pump kit' } };

describe('articles of a place', () => {
  // These builders make nodes with just the fields the search needs; the id doubles as the work
  // instruction or category id, so the expected result can be read off the tree.
  const wi = (workinstructionId: string): TreeNodeRecord => ({
    id: workinstructionId,
    name: '',
    type: 'i',
    workinstructionId,
  });
  const category = (articleCategoryId: string, nodes: TreeNodeRecord[]): TreeNodeRecord => ({
    id: articleCategoryId,
    name: '',
    type: 'c',
    articleCategoryId,
    nodes,
  });
  const spot = (nodes: TreeNodeRecord[]): TreeNodeRecord => ({ id: 's', name: '', type: 's', spotId: 's', nodes });

  it('counts a category whose first work instruction is one of the place, searching through spots only', () => {
    // Searching for w1 takes "first" inside the spot and "outer" at the root. It passes over
    // "second", where w1 comes after w9, and "hidden", whose first instruction does match but
    // which sits in a folder that is not searched.
    const tree = [
      spot([category('first', [wi('w1'), wi('w9')]), category('second', [wi('w9'), wi('w1')])]),
      { id: 'folder', name: '', type: 'f', nodes: [category('hidden', [wi('w1')])] },
      category('outer', [wi('w1')]),
    ];
    expect([...findMatchingArticleCategoryIdsInTree(tree, ['w1'])]).toEqual(['first', 'outer']);
  });

  // Covers a default article with a number, one without, and an ordinary article that has no
  // category name to show.
  it.each([
    [{ id: 'x', isDefault: true, number: '7', articleCategory: { name: 'Cables' } }, 'Cables - 7'],
    [{ id: 'x', isDefault: true, articleCategory: { name: 'Cables' } }, 'Cables'],
    [{ id: 'x', number: '8' }, '8'],
  ])('labels %j as %s', (article, label) => {
    expect(articleLabel(article)).toBe(label);
  });

  it('asks for the text, the categories in bracket form, the language and visible articles only', () => {
    // Decoded before comparing, so that the expected path can be written with plain brackets.
    expect(decodeURIComponent(articlesPath('12', ['c1', 'c2'], 'en'))).toBe(
      '/api/v1/articles?q=12&articleCategoryIds[]=c1&articleCategoryIds[]=c2&lang=en&isHiddenFromOperatorInterface=false',
    );
    // The empty text and the missing categories must leave no key behind, not even an empty one.
    expect(articlesPath('', undefined, 'nl')).toBe('/api/v1/articles?lang=nl&isHiddenFromOperatorInterface=false');
  });
});

describe('CreateProductDialog', () => {
  let post: jest.SpyInstance;
  let hide: jest.Mock;
  beforeAll(() => loadGlyphs());
  beforeEach(() => {
    // The search waits 500 ms after typing; with fake timers the tests can step over that delay.
    jest.useFakeTimers();
    jest.spyOn(rest, 'getServerJson').mockResolvedValue({ data: [AUTO, HAND] });
    // No answer is set here, so each test that presses the create button has to give its own
    // first.
    post = jest.spyOn(rest, 'postServerJson');
    hide = jest.fn();
  });
  afterEach(() => {
    // Puts the real server and toast functions back, so that answers set in one test do not reach
    // the next.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  async function open() {
    render(<CreateProductDialog isVisible hideModal={hide} />);
    // The title shows that the dialog starts in the article editor and not with the rows.
    expect(screen.getByText('Select article')).toBeTruthy();
    // The article search asks the server once the typing has rested.
    await act(async () => {
      // Moves past the search delay inside an async act, which also lets the mocked reply settle
      // and the list render before the test goes on.
      jest.advanceTimersByTime(500);
    });
  }

  it('an article numbered by the server sends an empty number and names the order in a toast', async () => {
    // The reply has a number but no id, which is enough for the toast.
    post.mockResolvedValue({ identifier: 'X-1' });
    const toast = jest.spyOn(toasts, 'showToast').mockImplementation(() => undefined);
    await open();
    fireEvent.press(await screen.findByTestId('article-a1'));
    expect(screen.getByText('<Automatic>')).toBeTruthy();
    fireEvent.press(screen.getByTestId('create-product'));
    // Closing follows the answer through a chain of promises, so it has to be waited for.
    await waitFor(() => expect(hide).toHaveBeenCalled());
    // The date was not touched, so today's local midnight is expected; the notes were left empty,
    // so the body must not have that key at all.
    expect(post).toHaveBeenCalledWith(
      '/api/v1/products',
      {
        articleId: 'a1',
        identifier: '',
        dueDate: new Date().setHours(0, 0, 0, 0),
        activate: true,
      },
      { idempotencyKey: expect.any(String) },
    );
    expect(toast).toHaveBeenCalledWith('Created product order "X-1"');
  });

  it('a second press while the order is being created, or after, creates no second order', async () => {
    let answer: (created: { identifier: string }) => void = () => undefined;
    // Holds the request open until the test calls answer, so that the second press surely falls
    // while it runs.
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.spyOn(toasts, 'showToast').mockImplementation(() => undefined);
    await open();
    fireEvent.press(await screen.findByTestId('article-a1'));
    fireEvent.press(screen.getByTestId('create-product'));
    fireEvent.press(screen.getByTestId('create-product'));
    await act(async () => answer({ identifier: 'X-1' }));
    // The hide mock does not unmount the dialog, so this third press still reaches the button
    // after success and has to be stopped by the dialog itself.
    fireEvent.press(screen.getByTestId('create-product'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('an article numbered by hand needs the number; a refusal stays in the dialog with its text', async () => {
    // Three answers in order: two refusals for PO-7 and then an empty success for PO-8, which also
    // shows that a reply without a body closes the dialog.
    post.mockRejectedValueOnce(new Error('An order with the number PO-7 exists already'));
    post.mockRejectedValueOnce(new Error('An order with the number PO-7 exists already'));
    post.mockResolvedValueOnce(undefined);
    await open();
    fireEvent.press(await screen.findByTestId('article-a2'));
    const button = screen.getByTestId('create-product');
    // The article is chosen but its number is still empty, so the order cannot be sent yet.
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByPlaceholderText('Required')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('identifier-input'), 'PO-7');
    // Clearing the date makes the dueDate key disappear from the body expected below.
    fireEvent.press(screen.getByTestId('date-label-clear'));
    fireEvent.press(screen.getByTestId('create-product'));
    expect(await screen.findByText('An order with the number PO-7 exists already')).toBeTruthy();
    expect(hide).not.toHaveBeenCalled();
    expect(post).toHaveBeenLastCalledWith(
      '/api/v1/products',
      { articleId: 'a2', identifier: 'PO-7', activate: true },
      { idempotencyKey: expect.any(String) },
    );
    // The same order tried again is the same write; another number is a new one.
    fireEvent.press(screen.getByTestId('create-product'));
    expect(await screen.findByText('An order with the number PO-7 exists already')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('identifier-input'), 'PO-8');
    fireEvent.press(screen.getByTestId('create-product'));
    await waitFor(() => expect(hide).toHaveBeenCalled());
    // The third argument of the calls holds the key. Calls 0 and 1 both carried PO-7 and must
    // share one; call 2 carried PO-8 and must have another.
    const keys = post.mock.calls.map((call) => (call[2] as { idempotencyKey: string }).idempotencyKey);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('a failure stays in view while the values change and the next try runs, until another failure replaces it', async () => {
    let refuse: (error: Error) => void = () => undefined;
    post.mockRejectedValueOnce(new Error('An order with the number PO-7 exists already'));
    // The second request stays pending until refuse is called, which gives the test time to look
    // at the message while the new try runs.
    post.mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = reject)));
    await open();
    fireEvent.press(await screen.findByTestId('article-a2'));
    fireEvent.changeText(screen.getByTestId('identifier-input'), 'PO-7');
    fireEvent.press(screen.getByTestId('create-product'));
    expect(await screen.findByTestId('dialog-error')).toHaveTextContent('An order with the number PO-7 exists already');
    fireEvent.changeText(screen.getByTestId('identifier-input'), 'PO-9');
    fireEvent.press(screen.getByTestId('create-product'));
    // Proves that the second request has gone out, so the check after it sees the old message
    // during the run and not before it.
    expect(post).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('dialog-error')).toHaveTextContent('An order with the number PO-7 exists already');
    // The text differs from the first refusal, so finding it shows that the message was replaced
    // and not merely kept.
    await act(async () => refuse(new Error('Article a2 is archived')));
    expect(screen.getByTestId('dialog-error')).toHaveTextContent('Article a2 is archived');
    expect(hide).not.toHaveBeenCalled();
  });
});

// No category in the tree starts with w1, so the filter is an empty list. The type "station" has
// no name to show here, and the message falls back to "spot".
it('on a spot whose work instructions start no article category, says so and asks nothing', () => {
  const get = jest.spyOn(rest, 'getServerJson');
  const onLoad = jest.fn();
  render(
    <ArticleSelect
      node={{ id: 's', name: 'Station 9', type: 'station', spotId: 's' }}
      workinstructionIds={['w1']}
      onSelect={jest.fn()}
      onLoad={onLoad}
    />,
  );
  expect(
    screen.getByText(
      'No articles are available for this spot. Only articles of which the first work instruction is linked to this spot are available.',
    ),
  ).toBeTruthy();
  // The empty filter has to switch the fetch off, not send a search without categories.
  expect(get).not.toHaveBeenCalled();
  // No list is laid out in this case, so the call can come just from the effect in ArticleSelect.
  expect(onLoad).toHaveBeenCalled();
  // This test stands outside the group above and its afterEach, so it restores its spy itself.
  get.mockRestore();
});
