/*
 * Checks the two pure functions behind the tab bar: which tabs a raw `treeNodeTabs` value leaves,
 * in what order and state, and which id a selection comes down to. Except for the empty list, the
 * selection cases take their tabs from `visibleTabs`, so a break there can show in both groups.
 */
import type { User } from '../corelib/records/user';
import { resolveSelectedTab, visibleTabs } from './tabs';

/**
 * The cast covers a user that has only an id and roles, which is what the rights check gets to
 * see.
 */
const user = (roles: string[]) => ({ _id: 'u', roles }) as unknown as User;
const viewer = user(['module-products-view']);

describe('visible tabs', () => {
  test.each([
    ['absent', undefined, ['explore', 'audits', 'products']],
    ['empty', [], ['explore', 'audits', 'products']],
    ['not a list', 'explore', ['explore', 'audits', 'products']],
    ['in another order', ['products', 'explore'], ['explore', 'products']],
    ['tasks only', ['audits'], ['audits']],
    ['a tab that is never shown', ['competency'], []],
  ])('treeNodeTabs %s', (_case, treeNodeTabs, ids) => {
    expect(visibleTabs(viewer, treeNodeTabs).map((tab) => tab.id)).toEqual(ids);
  });

  test('labels and icons, with the products tab disabled without the right to view products', () => {
    expect(visibleTabs(user([]), undefined)).toEqual([
      { id: 'explore', title: 'Explore', icon: 'books', disabled: false },
      { id: 'audits', title: 'Tasks', icon: 'square-check', disabled: false },
      { id: 'products', title: 'Product orders', icon: 'boxes-stacked', disabled: true },
    ]);
    expect(visibleTabs(viewer, undefined)[2].disabled).toBe(false);
  });
});

describe('selected tab', () => {
  // Products is present here but disabled, so picking it tests the enabled check and not a failed
  // lookup.
  const withoutProducts = visibleTabs(user([]), undefined);
  test.each([
    ['a visible tab stays', visibleTabs(viewer, undefined), 'products', 'products'],
    ['a disabled tab gives the first', withoutProducts, 'products', 'explore'],
    ['an unknown id gives the first', withoutProducts, 'planning', 'explore'],
    ['a tab this device lacks gives the first', visibleTabs(viewer, ['audits']), 'explore', 'audits'],
    ['no tab at all gives none', [], 'explore', undefined],
  ])('%s', (_case, tabs, selected, expected) => {
    expect(resolveSelectedTab(tabs, selected)).toBe(expected);
  });
});
