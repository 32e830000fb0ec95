import { useCompanyUsers } from '../../core/companyUsers';
import { getServerJson } from '../../core/rest';
import { getFullName, getUserId } from '../../core/userState';
import type { User } from '../../corelib/records/user';
import { translate } from '../../i18n/translate';
import { textInLanguage } from '../flows';
import type { LanguageTexts } from '../records';
import { useDebouncedValue } from './filterState';

/** A flow as the board requests give it. */
export interface IssueFlow {
  id: string;
  name?: LanguageTexts;
  template?: string;
  checklistWorkinstructions?: { id: string; name?: string }[];
}

export interface FilterOption {
  label: string;
  value: string;
}

export type SimpleUser = Pick<User, 'id' | 'profile'>;

/**
 * Every user the client holds, deleted ones too (their issues are still filtered by them, and saved
 * filters keep their names), by full name; empty until the active users are in.
 */
export function useUsersSimple(): readonly SimpleUser[] {
  // Bursts of added documents arrive one by one; the filters need them once.
  return useDebouncedValue(useCompanyUsers({ withDeleted: true }).users, 100);
}

export const userOptions = (users: readonly SimpleUser[]): FilterOption[] =>
  users.map((user) => ({ label: getFullName(user), value: user.id }));

/** The flows the signed-in user may report into and filter by; none without a user. */
export async function fetchVisibleFlows(): Promise<IssueFlow[]> {
  const userId = getUserId();
  if (!userId) return [];
  const reply = await getServerJson<{ data?: unknown }>(
    `/api/v2/issues/flows?currentUserId=${encodeURIComponent(userId)}&onlyVisibleOnAll=true`,
  );
  if (!Array.isArray(reply?.data)) throw new Error("The server's flow list holds no data");
  return reply.data as IssueFlow[];
}

export function flowName(flow: Pick<IssueFlow, 'name'> | undefined, lang: string): string | undefined {
  return textInLanguage(flow?.name, lang);
}

/** Flow options by lower-cased label; equal labels keep the server's order. */
export async function getFlowOptions(lang: string): Promise<FilterOption[]> {
  const options = (await fetchVisibleFlows()).map((flow) => ({
    label: flowName(flow, lang) ?? translate('Unknown'),
    value: flow.id,
  }));
  const key = (option: FilterOption) => option.label.toLowerCase();
  return options.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The flows of those ids, asked one after the other; a reply without an id is skipped. */
export async function fetchFlows(ids: readonly string[]): Promise<IssueFlow[]> {
  const flows: IssueFlow[] = [];
  for (const id of ids) {
    const flow = await getServerJson<IssueFlow | null>(`/api/v2/issues/flows/${encodeURIComponent(id)}`);
    if (flow && typeof flow.id === 'string') flows.push(flow);
  }
  return flows;
}

/** "a", "a or b", "a, b or c". */
export function formatDisjunction(items: readonly string[]): string {
  if (items.length === 0) throw new Error('No items in list');
  if (items.length === 1) return items[0];
  return `${items.slice(0, -1).join(', ')} ${translate('or')} ${items[items.length - 1]}`;
}
