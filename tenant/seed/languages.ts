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
          // The company writes its content in English; only the interface is Dutch.
          profile: { first_name: 'Noor', last_name: 'Nederlands', language: 'en', interfaceLanguage: 'nl' },
          companyId,
          roles: ['module-recordings-record', 'module-boards-view'],
          isStaff: false,
        },
      ],
    },
    passwords: { [DUTCH_USER_ID]: options.password },
  };
}
