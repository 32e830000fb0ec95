import type { Seed } from './index';

/** A user whose interface is in Dutch, to see the app in another language than English. */

export const DUTCH_USER_ID = 'demo-dutch-user';
export const DUTCH_USER_EMAIL = 'noor.nederlands@pelmora.test';

export function createLanguageSeed(companyId: string, options: { password: string }): Seed {
  return {
    collections: {
      users: [
        {
          _id: DUTCH_USER_ID,
          username: 'noor.nederlands',
          emails: [{ address: DUTCH_USER_EMAIL, verified: true }],
          // Dutch to read in as well as to work in: content the company wrote in Dutch shows in Dutch.
          profile: { first_name: 'Noor', last_name: 'Nederlands', language: 'nl', interfaceLanguage: 'nl' },
          companyId,
          roles: ['module-recordings-record', 'module-boards-view'],
          isStaff: false,
        },
      ],
    },
    passwords: { [DUTCH_USER_ID]: options.password },
  };
}

/** The Dutch of every seeded name that the app shows in the reader's interface language. */
const DUTCH: Readonly<Record<string, string>> = {
  Plant: 'Fabriek',
  Plants: 'Fabrieken',
  Site: 'Locatie',
  Sites: 'Locaties',
  Hall: 'Hal',
  Halls: 'Hallen',
  Line: 'Lijn',
  Lines: 'Lijnen',
  Station: 'Station',
  Stations: 'Stations',
  Area: 'Gebied',
  Areas: 'Gebieden',
  Folder: 'Map',
  Folders: 'Mappen',
  'Work instruction': 'Werkinstructie',
  'Work instructions': 'Werkinstructies',
  'Article category': 'Artikelcategorie',
  'Article categories': 'Artikelcategorieën',
  New: 'Nieuw',
  'In progress': 'In behandeling',
  Quality: 'Kwaliteit',
  Safety: 'Veiligheid',
  'Board review': 'Bordbespreking',
  Shadowing: 'Meelopen',
  'Can teach': 'Kan opleiden',
};

/** `english` with its Dutch, for the names a Dutch reader would otherwise see blank. */
export function inEnglishAndDutch(english: string): { en: string; nl: string } {
  const dutch = DUTCH[english];
  if (dutch === undefined) throw new Error(`The seed has no Dutch for "${english}"`);
  return { en: english, nl: dutch };
}
