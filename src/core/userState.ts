import { useSyncExternalStore } from 'react';
import { observable, shallowEqual } from '../corelib/observable';
import { changeInterfaceLanguage, loadI18n } from '../i18n/translate';
import { setTags, setUserContext } from './crashReporting';
import type { Company } from '../corelib/records/company';
import type { ListedUser, User } from '../corelib/records/user';
import { log } from '../corelib/log';

export type { Company } from '../corelib/records/company';
export type { ListedUser, User } from '../corelib/records/user';

// The signed-in user and their company as the server last published them.

type Listener<T> = (value: T | undefined) => void;

let userId: string | undefined;
let currentUser: User | undefined;
let currentCompany: Company | undefined;
const userListeners = new Set<Listener<User>>();
const companyListeners = new Set<Listener<Company>>();

const experiments = observable<string[]>([], { hookName: 'useIsExperimentEnabled', compareValues: shallowEqual });

export function getUser(): User | undefined {
  return currentUser;
}

export function getUserId(): string | undefined {
  return userId;
}

/** Kept when following starts; not cleared at sign-out. */
export function setUserId(id: string): void {
  userId = id;
}

export function getCompany(): Company | undefined {
  return currentCompany;
}

export function onUserChange(listener: Listener<User>): () => void {
  userListeners.add(listener);
  return () => {
    userListeners.delete(listener);
  };
}

export function onCompanyChange(listener: Listener<Company>): () => void {
  companyListeners.add(listener);
  return () => {
    companyListeners.delete(listener);
  };
}

function notify<T>(listeners: Set<Listener<T>>, value: T | undefined): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      // A failing listener must not keep the others from hearing of the change.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

type DateLocale = typeof import('./dateLocale');

// The date library and its locales come with the other languages, after the first screen.
let dateLocale: DateLocale | null = null;
let dateLocaleLoading: Promise<DateLocale> | null = null;
let dateLanguage: string | undefined;
// The latest switch of the interface language, texts and dates; settled when it is in place.
let languageApplied: Promise<void> = Promise.resolve();

function loadDateLocale(): Promise<DateLocale> {
  dateLocaleLoading ??= import('./dateLocale').then(
    (loaded) => {
      dateLocale = loaded;
      if (dateLanguage !== undefined) loaded.applyDateLocale(dateLanguage);
      return loaded;
    },
    (error: unknown) => {
      dateLocaleLoading = null;
      throw error;
    },
  );
  return dateLocaleLoading;
}

/** Loads the translation engine with the other languages and the date locales; the app does it after its first screen. */
export function loadLanguages(): Promise<void> {
  return Promise.all([loadI18n(), loadDateLocale()]).then(() => undefined);
}

function applyInterfaceLanguage(language: string): void {
  log.info('Setting locale to', { language });
  dateLanguage = language;
  // Once loaded, both switch at once; before, they switch as soon as they are there.
  dateLocale?.applyDateLocale(language);
  languageApplied = Promise.all([changeInterfaceLanguage(language), loadDateLocale()]).then(
    () => undefined,
    (error: unknown) => {
      log.warn('Switching the language failed:', { error: error instanceof Error ? error.message : error });
    },
  );
}

/** Settles once the latest switch of the interface language is in place (texts and dates); never fails. */
export function whenInterfaceLanguageApplied(): Promise<void> {
  return languageApplied;
}

export function setUser(user: User | undefined): void {
  currentUser = user;
  const language = user?.profile?.interfaceLanguage;
  if (language) applyInterfaceLanguage(language);
  notify(userListeners, user);
  if (user) setSentryUser(user);
}

function setSentryUser(user: User): void {
  const fullName = getFullName(user);
  setUserContext({
    email: user.username,
    username: fullName,
    id: user.id,
    extra: {
      username: fullName,
      companyId: user.companyId,
      interfaceLanguage: user.profile?.interfaceLanguage,
      language: user.profile?.language,
      phone: `${user.profile?.companyPhone ?? ''} | ${user.profile?.mobilePhone ?? ''}`,
    },
  });
  // A user without an address must not keep the previous user's tag.
  setTags({ email: getEmailAddress(user) });
}

export function setCompany(company: Company | undefined): void {
  currentCompany = company;
  notify(companyListeners, company);
  experiments.setValue(Array.isArray(company?.experiments) ? company.experiments : []);
  if (company?.name) setTags({ companyName: company.name });
}

export function useCurrentUser(): User | undefined {
  return useSyncExternalStore(onUserChange, getUser, getUser);
}

export function useCurrentCompany(): Company | undefined {
  return useSyncExternalStore(onCompanyChange, getCompany, getCompany);
}

export function useLanguage(): string {
  return useCurrentUser()?.profile?.language || 'en';
}

export function useInterfaceLanguage(): string {
  return useCurrentUser()?.profile?.interfaceLanguage || 'en';
}

export function getExperiments(): string[] {
  return experiments.getValue();
}

export function setExperiments(list: string[]): void {
  experiments.setValue(list);
}

export function useIsExperimentEnabled(experimentId: string): boolean {
  return experiments.useDerivedValue((list) => list.includes(experimentId), [experimentId]);
}

/** The users to offer: in a master company every active user, elsewhere active non-staff users and the asker. */
export function filterActiveUsersByCompany<U extends Pick<ListedUser, '_id' | 'deleted' | 'isStaff'>>(
  users: readonly U[],
  company: Pick<Company, 'master'> | undefined | null,
  askingUserId: string | undefined | null,
): U[] {
  if (company?.master) return users.filter((user) => !user.deleted);
  return users.filter((user) => !user.deleted && (user._id === askingUserId || !user.isStaff));
}

export function getEmailAddress(user: Pick<User, 'emails'> | undefined | null): string | undefined {
  return user?.emails?.[0]?.address;
}

/** First and last name joined by a blank; a missing part is left out rather than shown as "undefined". */
export function getFullName(user: Pick<User, 'profile'> | undefined | null): string {
  if (!user?.profile) return '';
  return [user.profile.first_name, user.profile.last_name].filter((part) => part).join(' ');
}
