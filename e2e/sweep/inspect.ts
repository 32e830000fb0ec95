import { expect, type Page, type TestInfo } from '@playwright/test';

/** What the layout check finds wrong on the page as it stands. */
export interface LayoutFaults {
  /** The document is larger than the window: the page itself scrolls, as no screen of the app does. */
  documentOverflow: string[];
  /** Text cut by its own box or a clipping parent, without the ellipsis that says so. */
  cutTexts: string[];
  /** Two pressable elements, neither inside the other, that overlap where both can be reached. */
  overlappingPressables: string[];
  /** A field's focus ring that is drawn outside its box over a glyph beside it. */
  focusRingsOverGlyphs: string[];
}

/** Runs in the page: every check but the focus rings, which need the fields focused one by one. */
function findFaults(): Omit<LayoutFaults, 'focusRingsOverGlyphs'> {
  const describe = (element: Element) => {
    const id =
      (element as HTMLElement).dataset?.testid ??
      (element.closest('[data-testid]') as HTMLElement | null)?.dataset.testid;
    const text = (element.textContent ?? '').trim().slice(0, 40);
    return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''}${text ? ` "${text}"` : ''}`;
  };
  const shown = (element: Element) => {
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  // Whether an ancestor makes the element see-through or hides it; opacity is not inherited as a value.
  const visible = (element: Element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };

  const root = document.documentElement;
  const documentOverflow: string[] = [];
  if (root.scrollHeight > innerHeight + 0.5) documentOverflow.push(`height ${root.scrollHeight} > ${innerHeight}`);
  if (root.scrollWidth > innerWidth + 0.5) documentOverflow.push(`width ${root.scrollWidth} > ${innerWidth}`);

  const cutTexts: string[] = [];
  const clips = (style: CSSStyleDeclaration) => style.overflowX !== 'visible' || style.overflowY !== 'visible';
  const scrolls = (style: CSSStyleDeclaration) =>
    ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    const ownText = Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
    if (!ownText || !shown(element) || !visible(element)) continue;
    const style = getComputedStyle(element);
    const ellipsised = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    if (ellipsised) continue;
    if (
      clips(style) &&
      (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
    ) {
      cutTexts.push(`${describe(element)} is cut by its own box`);
      continue;
    }
    // A clipping parent that does not scroll hides what sticks out of it for good.
    const box = element.getBoundingClientRect();
    for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      const parentStyle = getComputedStyle(parent);
      if (scrolls(parentStyle)) break;
      if (!clips(parentStyle)) continue;
      const frame = parent.getBoundingClientRect();
      if (
        box.left < frame.left - 1 ||
        box.right > frame.right + 1 ||
        box.top < frame.top - 1 ||
        box.bottom > frame.bottom + 1
      ) {
        if (parentStyle.textOverflow !== 'ellipsis')
          cutTexts.push(`${describe(element)} is cut by ${describe(parent)}`);
      }
      break;
    }
  }

  // Pressables that a pointer can reach: the topmost element at their centre is them or inside them.
  const pressables = Array.from(
    document.querySelectorAll(
      'button, [role="button"], [role="link"], a[href], [role="checkbox"], [role="switch"], [role="tab"]',
    ),
  ).filter((element) => {
    if (!shown(element) || !visible(element)) return false;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === element || element.contains(top));
  });
  const overlappingPressables: string[] = [];
  for (let i = 0; i < pressables.length; i += 1) {
    for (let j = i + 1; j < pressables.length; j += 1) {
      const [a, b] = [pressables[i], pressables[j]];
      if (a.contains(b) || b.contains(a)) continue;
      const p = a.getBoundingClientRect();
      const q = b.getBoundingClientRect();
      const width = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const height = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (width > 1 && height > 1)
        overlappingPressables.push(
          `${describe(a)} overlaps ${describe(b)} by ${Math.round(width)}×${Math.round(height)}`,
        );
    }
  }
  return { documentOverflow, cutTexts, overlappingPressables };
}

/** Focuses each visible field in turn and reports rings drawn outside the field over a glyph. */
async function findFocusRingsOverGlyphs(page: Page): Promise<string[]> {
  const fields = page.locator('input:visible, textarea:visible');
  const count = await fields.count();
  const found: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const field = fields.nth(index);
    if (!(await field.isEditable().catch(() => false))) continue;
    await field.focus();
    const fault = await field.evaluate((element) => {
      const style = getComputedStyle(element);
      const width = style.outlineStyle === 'none' ? 0 : Number.parseFloat(style.outlineWidth) || 0;
      const reach = width + (Number.parseFloat(style.outlineOffset) || 0);
      if (width === 0 || reach <= 0) return null;
      const box = element.getBoundingClientRect();
      const ring = {
        left: box.left - reach,
        right: box.right + reach,
        top: box.top - reach,
        bottom: box.bottom + reach,
      };
      for (const glyph of Array.from(document.querySelectorAll('svg'))) {
        if (element.contains(glyph)) continue;
        const g = glyph.getBoundingClientRect();
        if (g.width === 0 || g.height === 0) continue;
        const overlaps = g.left < ring.right && g.right > ring.left && g.top < ring.bottom && g.bottom > ring.top;
        const inside = g.left >= box.left && g.right <= box.right && g.top >= box.top && g.bottom <= box.bottom;
        // Only the band between the field and its ring: a glyph inside the field is under no ring.
        if (overlaps && !inside)
          return `the ring of ${element.getAttribute('placeholder') ?? element.tagName} reaches ${reach}px over a glyph`;
      }
      return null;
    });
    if (fault) found.push(fault);
    await field.blur();
  }
  return found;
}

/**
 * Looks at the page as it stands: keeps a screenshot under `name` and fails on any layout fault,
 * naming each one.
 */
export async function inspectLayout(page: Page, info: TestInfo, name: string): Promise<void> {
  const size = page.viewportSize();
  await page.screenshot({ path: info.outputPath(`${name}-${size?.width}x${size?.height}.png`) });
  const faults: LayoutFaults = {
    ...(await page.evaluate(findFaults)),
    focusRingsOverGlyphs: await findFocusRingsOverGlyphs(page),
  };
  // Soft: one run names the faults of every screen it visits.
  expect.soft(faults, `layout of ${name} at ${size?.width}×${size?.height}`).toEqual({
    documentOverflow: [],
    cutTexts: [],
    overlappingPressables: [],
    focusRingsOverGlyphs: [],
  });
}
