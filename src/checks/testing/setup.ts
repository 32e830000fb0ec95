import { loadGlyphs } from '../../ui/components/icons/glyphs';

/** Icons draw at once instead of updating after the test's last step. */
export function loadCheckGlyphs(): void {
  beforeAll(() => loadGlyphs());
}
