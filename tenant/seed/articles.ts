/*
 * Builds plain seed data for one category and its articles without writing anything itself. Every
 * article belongs to the given company, is linked to the category by a literal `_id`, and points
 * at the one work instruction id the caller passes in.
 */
import type { Seed } from './index';

/** Articles that product orders are created from: pumps numbered by the server, and a pump kit numbered by hand. */
export function createArticleSeed(companyId: string, pumpWorkinstructionId: string): Seed {
  // The category `_id` is repeated as text in each article, so a rename has to touch all of them.
  // Only the first article carries `isDefault` and an `automaticIdentifierFormat`.
  return {
    collections: {
      articleCategories: [
        { _id: 'demo-category-pumps', companyId, name: 'Pumps', description: { en: 'Assembled pumps' } },
      ],
      articles: [
        {
          _id: 'demo-article-pump',
          companyId,
          articleCategoryId: 'demo-category-pumps',
          number: 'PUMP-100',
          isDefault: true,
          automaticIdentifierFormat: 'PO-PUMP-{n}',
          workinstructions: [pumpWorkinstructionId],
        },
        {
          _id: 'demo-article-pump-kit',
          companyId,
          articleCategoryId: 'demo-category-pumps',
          number: 'PUMP-KIT-7',
          description: { en: 'Pump with spare seals' },
          workinstructions: [pumpWorkinstructionId],
        },
        {
          _id: 'demo-article-hidden',
          companyId,
          articleCategoryId: 'demo-category-pumps',
          number: 'PUMP-PROTO',
          isHiddenFromOperatorInterface: true,
          workinstructions: [pumpWorkinstructionId],
        },
      ],
    },
  };
}
