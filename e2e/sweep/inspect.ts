import { expect, type Page, type TestInfo } from '@playwright/test';

/** What the layout check finds wrong on the page as it stands. */
export interface LayoutFaults {
  /** The document is larger than the window: the page itself scrolls, as no screen of the app does. */
  documentOverflow: string[];
  /**
   * Text cut by its own box, a clipping parent or the window, without the ellipsis that says so; a
   * field too narrow for its placeholder; an icon squeezed narrower than its shape.
   */
  cutTexts: string[];
  /**
   * Two pressable elements, neither inside the other, that overlap where both can be reached; a
   * pressable partly covered by something else, reaching out of the window, or lying over a field's text.
   */
  overlappingPressables: string[];
  /** A field's focus ring drawn outside its box over a glyph beside it, or inside it over its own text. */
  focusRingsOverGlyphs: string[];
  /** Something of the screen behind a dimmed layer (a scrim, a modal's backdrop) drawn over that layer. */
  drawnOverScrims: string[];
  /**
   * Content that is there but can't be seen for what it is: a menu running off the window, text that a
   * sideways scroller hides (a dropped column, the side of a drawing) without a sign that it scrolls.
   */
  hiddenContent: string[];
}

/** Runs in the page: every check but the focus rings, which need the fields focused one by one. */
function findFaults(): Omit<LayoutFaults, 'focusRingsOverGlyphs'> {
  const describe = (element: Element) => {
    const id =
      (element as HTMLElement).dataset?.testid ??
      (element.closest('[data-testid]') as HTMLElement | null)?.dataset.testid;
    const text = (element.textContent || element.getAttribute('placeholder') || '').trim().slice(0, 40);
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
  type Rect = { left: number; top: number; right: number; bottom: number };
  const intersect = (a: Rect, b: Rect): Rect => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const windowRect: Rect = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const clips = (style: CSSStyleDeclaration) => style.overflowX !== 'visible' || style.overflowY !== 'visible';
  const scrolls = (style: CSSStyleDeclaration) =>
    ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
  type Axis = 'x' | 'y';
  /** Where `box` sticks out of `frame` along the axis while still partly inside it; wholly outside is put away on purpose (a pane slid aside). */
  const cutBy = (box: Rect, frame: Rect, axis: Axis) => {
    const sticksOut =
      axis === 'x'
        ? box.left < frame.left - 1 || box.right > frame.right + 1
        : box.top < frame.top - 1 || box.bottom > frame.bottom + 1;
    const partlyIn =
      box.left < frame.right && box.right > frame.left && box.top < frame.bottom && box.bottom > frame.top;
    return sticksOut && partlyIn;
  };
  /**
   * What cuts the element for good along the axis: the first ancestor that clips that way, else the
   * window; none when an ancestor scrolls that way first, so that what sticks out can be scrolled to.
   */
  const clipperOf = (element: Element, axis: Axis): Element | 'window' | null => {
    for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      const overflow = axis === 'x' ? getComputedStyle(parent).overflowX : getComputedStyle(parent).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return null;
      if (overflow !== 'visible') return parent;
    }
    return 'window';
  };
  /** What cuts the box of the element, along either axis. */
  const cutterOf = (element: Element, box: Rect = element.getBoundingClientRect()) => {
    for (const axis of ['x', 'y'] as const) {
      const clipper = clipperOf(element, axis);
      if (!clipper) continue;
      if (cutBy(box, clipper === 'window' ? windowRect : clipper.getBoundingClientRect(), axis)) return clipper;
    }
    return null;
  };

  const root = document.documentElement;
  const documentOverflow: string[] = [];
  if (root.scrollHeight > innerHeight + 0.5) documentOverflow.push(`height ${root.scrollHeight} > ${innerHeight}`);
  if (root.scrollWidth > innerWidth + 0.5) documentOverflow.push(`width ${root.scrollWidth} > ${innerWidth}`);

  const cutTexts: string[] = [];
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    const ownText = Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
    if (!ownText || !shown(element) || !visible(element)) continue;
    const style = getComputedStyle(element);
    // An ellipsis says so only where the text's own box cuts it, not where a parent cuts the box.
    const ellipsised = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    if (
      !ellipsised &&
      clips(style) &&
      (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
    ) {
      cutTexts.push(`${describe(element)} is cut by its own box`);
      continue;
    }
    const clipper = cutterOf(element);
    if (clipper && (clipper === 'window' || getComputedStyle(clipper).textOverflow !== 'ellipsis')) {
      cutTexts.push(`${describe(element)} is cut by ${clipper === 'window' ? 'the window' : describe(clipper)}`);
      continue;
    }
    // A drawing clips its own texts: what counts is the frame that cuts the drawing, and a text wholly
    // outside that frame is lost with that part of the drawing.
    const drawing = element.closest('svg');
    if (!drawing) continue;
    // A drawing in a button is its preview: cut to the button's frame, a press shows it whole.
    if (drawing.parentElement?.closest('[role="button"], [tabindex="0"]')) continue;
    const text = element.getBoundingClientRect();
    for (const axis of ['x', 'y'] as const) {
      const outer = clipperOf(drawing, axis);
      if (!outer) continue;
      const frame = outer === 'window' ? windowRect : outer.getBoundingClientRect();
      const outside =
        text.right <= frame.left || text.left >= frame.right || text.bottom <= frame.top || text.top >= frame.bottom;
      if (cutBy(text, frame, axis) || (outside && cutBy(drawing.getBoundingClientRect(), frame, axis))) {
        cutTexts.push(
          `${describe(element)} is cut off with its drawing by ${outer === 'window' ? 'the window' : describe(outer)}`,
        );
        break;
      }
    }
  }
  // An icon is a small picture of one shape: squeezed narrower than its shape, it is cut or gone.
  for (const glyph of Array.from(document.querySelectorAll('svg'))) {
    const box = glyph.getBoundingClientRect();
    if (box.height === 0 || box.height > 64 || glyph.children.length !== 1 || !visible(glyph)) continue;
    const shape = glyph.children[0].getBoundingClientRect();
    if (shape.width === 0 || shape.height === 0) continue;
    // A glyph drawn to its view box shrinks with its box: narrower than it was drawn, at its full height, it is a sliver.
    const drawnWidth = Number(glyph.getAttribute('width'));
    const drawnHeight = Number(glyph.getAttribute('height'));
    const narrowed = drawnWidth > 0 && box.width < drawnWidth - 1 && Math.abs(box.height - drawnHeight) <= 1;
    if (narrowed || shape.width > box.width + 1 || shape.height > box.height + 1)
      cutTexts.push(
        `the glyph of ${describe(glyph.parentElement ?? glyph)} is squeezed to ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
  }
  // A field's placeholder is no text node: it is cut when the field has no room for it.
  const fields = Array.from(document.querySelectorAll('input, textarea')).filter(
    (field) => shown(field) && visible(field),
  ) as (HTMLInputElement | HTMLTextAreaElement)[];
  const measure = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
  const contentBox = (field: Element): Rect => {
    const box = field.getBoundingClientRect();
    const style = getComputedStyle(field);
    const px = (value: string) => Number.parseFloat(value) || 0;
    return {
      left: box.left + px(style.borderLeftWidth) + px(style.paddingLeft),
      right: box.right - px(style.borderRightWidth) - px(style.paddingRight),
      top: box.top + px(style.borderTopWidth) + px(style.paddingTop),
      bottom: box.bottom - px(style.borderBottomWidth) - px(style.paddingBottom),
    };
  };
  for (const field of fields) {
    if (field.value !== '' || !field.placeholder) continue;
    const style = getComputedStyle(field);
    measure.font = style.font;
    const needed = measure.measureText(field.placeholder).width;
    const room = contentBox(field);
    const width = room.right - room.left;
    const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    const lines = field.tagName === 'TEXTAREA' ? Math.floor((room.bottom - room.top + 1) / lineHeight) : 1;
    if (needed > width * Math.max(lines, 1) + 1)
      cutTexts.push(
        `${describe(field)} has room for ${Math.round(width)}px of its ${Math.round(needed)}px placeholder`,
      );
  }

  // What of an element can be seen: its box cut by every ancestor that clips and by the window.
  const seenRect = (element: Element) => {
    let rect: Rect = element.getBoundingClientRect();
    for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement)
      if (clips(getComputedStyle(parent))) rect = intersect(rect, parent.getBoundingClientRect());
    rect = intersect(rect, windowRect);
    // A sliver at the edge of a scrolled list is no place to press.
    return rect.right - rect.left >= 8 && rect.bottom - rect.top >= 8 ? rect : null;
  };
  // A header that sticks in a scrolling list is drawn over the rows scrolling under it, as it should be.
  const stickyIn = (element: Element) => {
    for (let node: Element | null = element; node && node !== document.body; node = node.parentElement)
      if (getComputedStyle(node).position === 'sticky') return node;
    return null;
  };
  const scrollerOf = (element: Element) => {
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement)
      if (scrolls(getComputedStyle(node))) return node;
    return null;
  };
  // A button floating over a scrolling list (an action button) has the rows scroll under it, as meant.
  const floatsOver = (floating: Element, other: Element) => {
    const scroller = scrollerOf(other);
    if (!scroller || scroller.contains(floating)) return false;
    for (let node: Element | null = floating; node && !node.contains(scroller); node = node.parentElement)
      if (['absolute', 'fixed'].includes(getComputedStyle(node).position)) return true;
    return false;
  };
  const scrollsUnder = (a: Element, b: Element) => {
    if (floatsOver(a, b) || floatsOver(b, a)) return true;
    const sticky = stickyIn(a) ?? stickyIn(b);
    if (!sticky) return false;
    const other = sticky.contains(a) ? b : a;
    const scroller = scrollerOf(sticky);
    return scroller !== null && scroller.contains(other) && !sticky.contains(other);
  };

  const ninePoints = (rect: Rect) =>
    [1 / 6, 1 / 2, 5 / 6].flatMap((fx) =>
      [1 / 6, 1 / 2, 5 / 6].map((fy) => [
        rect.left + (rect.right - rect.left) * fx,
        rect.top + (rect.bottom - rect.top) * fy,
      ]),
    );
  const selector =
    'button, [role="button"], [role="link"], a[href], [role="checkbox"], [role="switch"], [role="tab"], [role="radio"]';
  const overlappingPressables: string[] = [];
  const reachable: { element: Element; rect: Rect }[] = [];
  for (const element of Array.from(document.querySelectorAll(selector))) {
    if (!shown(element) || !visible(element)) continue;
    const rect = seenRect(element);
    if (!rect) continue;
    // Nine points over what can be seen of it: a pressable some of whose points are taken by something
    // else is partly covered; one with none of its own lies under a modal or a scrim, as meant.
    const covers = ninePoints(rect).map(([x, y]) => {
      const top = document.elementFromPoint(x, y);
      return top === null || element.contains(top) ? null : top;
    });
    if (covers.every((cover) => cover !== null)) continue;
    reachable.push({ element, rect });
    const cover = covers.find(
      (candidate): candidate is Element =>
        candidate !== null &&
        !candidate.closest(selector) &&
        // The clear spot that takes a double tap's second tap for a moment after a move, as meant.
        !candidate.matches('[data-testid$="-repeat-spot"]') &&
        !scrollsUnder(element, candidate) &&
        !candidate.contains(element),
    );
    if (cover) overlappingPressables.push(`${describe(element)} is partly covered by ${describe(cover)}`);
    // What it draws, not the bare box it is pressed in: its own ground or border, and its glyphs.
    const drawn = [element, ...Array.from(element.querySelectorAll('*'))].filter((part) => {
      const style = getComputedStyle(part);
      const ground = style.backgroundColor !== 'rgba(0, 0, 0, 0)' || Number.parseFloat(style.borderTopWidth) > 0;
      return part.tagName.toLowerCase() === 'svg' || (part instanceof HTMLElement && ground);
    });
    if (drawn.some((part) => cutterOf(part) === 'window'))
      overlappingPressables.push(`${describe(element)} reaches out of the window`);
  }
  for (let i = 0; i < reachable.length; i += 1) {
    for (let j = i + 1; j < reachable.length; j += 1) {
      const [{ element: a, rect: p }, { element: b, rect: q }] = [reachable[i], reachable[j]];
      if (a.contains(b) || b.contains(a) || scrollsUnder(a, b)) continue;
      const overlap = intersect(p, q);
      const [width, height] = [overlap.right - overlap.left, overlap.bottom - overlap.top];
      if (width > 1 && height > 1)
        overlappingPressables.push(
          `${describe(a)} overlaps ${describe(b)} by ${Math.round(width)}×${Math.round(height)}`,
        );
    }
  }
  // A button laid over a field keeps to the field's padding: where the text goes, nothing lies over it.
  for (const field of fields) {
    const seen = seenRect(field);
    // A field wholly under a menu or a dialog is out of reach, as meant.
    if (!seen || ninePoints(seen).every(([x, y]) => document.elementFromPoint(x, y) !== field)) continue;
    const text = intersect(contentBox(field), seen);
    if (text.right - text.left <= 1 || text.bottom - text.top <= 1) continue;
    for (const { element, rect } of reachable) {
      if (element.contains(field) || field.contains(element)) continue;
      const overlap = intersect(text, rect);
      const [width, height] = [overlap.right - overlap.left, overlap.bottom - overlap.top];
      if (width > 1 && height > 1)
        overlappingPressables.push(
          `${describe(element)} lies over the text of ${describe(field)} by ${Math.round(width)}×${Math.round(height)}`,
        );
    }
  }

  // A dimmed layer lies over the screen behind it: what comes before it in the document belongs under it.
  const drawnOverScrims: string[] = [];
  const translucent = (color: string) => {
    const alpha = /^rgba\(.*,\s*([\d.]+)\)$/.exec(color)?.[1];
    return alpha !== undefined && Number(alpha) > 0 && Number(alpha) < 1;
  };
  const scrims = Array.from(document.querySelectorAll('body *')).filter((element) => {
    if (!shown(element) || !visible(element) || !translucent(getComputedStyle(element).backgroundColor)) return false;
    const box = element.getBoundingClientRect();
    return box.width >= innerWidth * 0.5 && box.height >= innerHeight * 0.5;
  });
  for (const scrim of scrims) {
    const box = scrim.getBoundingClientRect();
    const above = new Set<Element>();
    for (let fx = 0.5; fx < 24; fx += 1)
      for (let fy = 0.5; fy < 24; fy += 1) {
        const top = document.elementFromPoint(box.left + (box.width * fx) / 24, box.top + (box.height * fy) / 24);
        if (!top || scrim.contains(top) || top.contains(scrim)) continue;
        if (top.compareDocumentPosition(scrim) & Node.DOCUMENT_POSITION_FOLLOWING) above.add(top);
      }
    for (const element of above) drawnOverScrims.push(`${describe(element)} is drawn over ${describe(scrim)}`);
  }

  const hiddenContent: string[] = [];
  // A menu opens where all of it can be seen: none of its card or rows lies past the window's edge.
  const menus = Array.from(document.querySelectorAll('[role="menu"], [data-testid="popup-menu-card"]'));
  const rows = Array.from(document.querySelectorAll('[role="menuitem"]')).filter(
    (row) => !menus.some((menu) => menu.contains(row)),
  );
  for (const menu of [...menus, ...rows]) {
    if (!shown(menu) || !visible(menu)) continue;
    const box = menu.getBoundingClientRect();
    if (box.left < -1 || box.top < -1 || box.right > innerWidth + 1 || box.bottom > innerHeight + 1)
      hiddenContent.push(`${describe(menu)} runs off the window`);
  }
  // A sideways scroller that hides text past its edges says so: a shaded edge or an arrow (a view whose
  // test id ends in "scroll-sign") over it, or a scroll bar that takes room. A finger's scroll bar shows
  // only while it scrolls, and a list that scrolls up and down is no surprise to anyone.
  const texts = Array.from(document.querySelectorAll('body *')).filter(
    (element) =>
      (element.closest('svg') !== null && element.tagName.toLowerCase() === 'text') ||
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      ),
  );
  const signs = Array.from(document.querySelectorAll('[data-testid$="scroll-sign"]')).filter(
    (sign) => shown(sign) && visible(sign),
  );
  for (const scroller of Array.from(document.querySelectorAll('body *'))) {
    const style = getComputedStyle(scroller);
    if (!['auto', 'scroll'].includes(style.overflowX) || scroller.scrollWidth <= scroller.clientWidth + 1) continue;
    if (!shown(scroller) || !visible(scroller)) continue;
    const frame = scroller.getBoundingClientRect();
    const seen = seenRect(scroller);
    if (!seen) continue;
    const bar =
      (scroller as HTMLElement).offsetHeight -
      scroller.clientHeight -
      (Number.parseFloat(style.borderTopWidth) || 0) -
      (Number.parseFloat(style.borderBottomWidth) || 0);
    // A strip of one line (breadcrumbs, chips) is swiped along as everyone knows; rows and drawings are not.
    if (bar > 0 || scroller.clientHeight < 64) continue;
    const hidden = texts.find((text) => {
      if (!scroller.contains(text) || !visible(text)) return false;
      const box = text.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= seen.top || box.top >= seen.bottom) return false;
      return box.left < frame.left - 1 || box.right > frame.right + 1;
    });
    if (!hidden) continue;
    const signed = signs.some((sign) => {
      const box = sign.getBoundingClientRect();
      return box.left < frame.right && box.right > frame.left && box.top < frame.bottom && box.bottom > frame.top;
    });
    if (!signed)
      hiddenContent.push(`${describe(scroller)} hides ${describe(hidden)} sideways without a sign that it scrolls`);
  }
  return { documentOverflow, cutTexts, overlappingPressables, drawnOverScrims, hiddenContent };
}

/** Focuses each visible field in turn and reports rings drawn outside the field over a glyph or inside it over its text. */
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
      const offset = Number.parseFloat(style.outlineOffset) || 0;
      const reach = width + offset;
      if (width === 0) return null;
      // A ring drawn inside the field lies in its border and padding: where those are thinner, over its text.
      const { value, placeholder } = element as HTMLInputElement;
      const textStart = (Number.parseFloat(style.borderLeftWidth) || 0) + (Number.parseFloat(style.paddingLeft) || 0);
      if (offset < 0 && textStart < -offset && (value || placeholder))
        return `the ring of ${placeholder || element.tagName} lies ${-offset - textStart}px over its own text`;
      if (reach <= 0) return null;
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

/** The layout faults of the page as it stands. */
export async function findLayoutFaults(page: Page): Promise<LayoutFaults> {
  return { ...(await page.evaluate(findFaults)), focusRingsOverGlyphs: await findFocusRingsOverGlyphs(page) };
}

/**
 * Looks at the page as it stands: keeps a screenshot under `name` and fails on any layout fault,
 * naming each one.
 */
export async function inspectLayout(page: Page, info: TestInfo, name: string): Promise<void> {
  const size = page.viewportSize();
  const file = `${name.replace(/[^\w-]+/g, '-')}-${size?.width}x${size?.height}.png`;
  await page.screenshot({ path: info.outputPath(file) });
  // Soft: one run names the faults of every screen it visits.
  expect.soft(await findLayoutFaults(page), `layout of ${name} at ${size?.width}×${size?.height}`).toEqual({
    documentOverflow: [],
    cutTexts: [],
    overlappingPressables: [],
    focusRingsOverGlyphs: [],
    drawnOverScrims: [],
    hiddenContent: [],
  });
}
