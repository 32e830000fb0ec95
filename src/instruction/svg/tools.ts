/** The annotation tools of the drawing editor, as its object list and tool bar name them. */
export const TOOL_ARROW = 'SvgObjectsArrow';
export const TOOL_CIRCLE = 'SvgObjectsCircle';
export const TOOL_DOUBLE_ARROW = 'SvgObjectsDoubleArrow';
/** @public */
export const TOOL_HANDEDNESS = 'SvgObjectsHandedness';
/** @public */
export const TOOL_ICON = 'SvgObjectsIcon';
/**
 * Not treated as a picture by addObjectOrderAndIndex: a generated order for this name starts at
 * 1000, unlike one for TOOL_IMAGE.
 */
export const TOOL_LEGACY_IMAGE = 'SvgObjectsImage';
export const TOOL_IMAGE = 'TOOL_IMAGE';
export const TOOL_NUMBER = 'SvgObjectsNumber';
export const TOOL_RECTANGLE = 'SvgObjectsRectangle';
export const TOOL_SPLINE = 'SvgObjectsSpline';
/** @public */
export const TOOL_SYMBOL = 'SvgObjectsSymbol';
export const TOOL_TEXT = 'SvgObjectsText';
export const TOOL_CAPPED_ARROW = 'CAPPED_ARROW';
export const TOOL_MULTILINGUAL_TEXT = 'MULTILINGUAL_TEXT';
/** @public */
export const TOOL_ROTATABLE_RECTANGLE = 'ROTATABLE_RECTANGLE';
/** @public */
export const TOOL_OPERATOR = 'OPERATOR';
export const TOOL_RESOURCE_SYMBOL = 'RESOURCE_SYMBOL';
export const TOOL_BARCODE = 'BARCODE';
/** @public */
export const TOOL_COLOR_OUTLINE = 'TOOL_COLOR';
/** @public */
export const TOOL_COLOR_FILL = 'TOOL_COLOR_FILL';
/** @public */
export const TOOL_COLOR_CANVAS = 'TOOL_COLOR_CANVAS';
/** @public */
export const TOOL_OUTLINE_WIDTH = 'TOOL_OUTLINE_WIDTH';

/** @public */
export const CAPPED_ARROW_CAP_NONE = 'none';
/** @public */
export const CAPPED_ARROW_CAP_ARROW = 'arrow';
/** @public */
export const CAPPED_ARROW_CAP_DOT = 'dot';
/** @public */
export const SPLINE_CAP_NONE = 'none';
/** @public */
export const SPLINE_CAP_ARROW = 'arrow';
/** @public */
export const SPLINE_CAP_DOT = 'dot';
/** @public */
export const NO_COLOR = 'none';

/** @public */
export const FILLED_OBJECTS: readonly string[] = [
  TOOL_CIRCLE,
  TOOL_RECTANGLE,
  TOOL_TEXT,
  TOOL_MULTILINGUAL_TEXT,
  TOOL_BARCODE,
];
/**
 * COLORED_OBJECTS spreads this list, so a name added here lands there too.
 */
export const OUTLINED_OBJECTS: readonly string[] = [
  TOOL_ARROW,
  TOOL_CIRCLE,
  TOOL_DOUBLE_ARROW,
  TOOL_LEGACY_IMAGE,
  TOOL_IMAGE,
  TOOL_RECTANGLE,
  TOOL_SPLINE,
  TOOL_TEXT,
  TOOL_CAPPED_ARROW,
  TOOL_MULTILINGUAL_TEXT,
  TOOL_BARCODE,
];
/** @public */
export const COLORED_OBJECTS: readonly string[] = [...OUTLINED_OBJECTS, TOOL_RESOURCE_SYMBOL, TOOL_NUMBER];

/**
 * Fields beyond the named ones are typed unknown, so a reader has to narrow them first;
 * addObjectOrderAndIndex copies them along untouched.
 */
export interface AnnotationObject {
  templateName?: string;
  /**
   * Missing means undefined; 0 is a valid order.
   */
  order?: number;
  index?: number;
  /**
   * Matched against a resource's _id in getResourceImageUuid.
   */
  value?: string;
  [field: string]: unknown;
}

/** A colour placeholder with a default: "${name:#abc}". */
export const PARAMETER_COLOR_REGEX = /^\$\{([A-Za-z0-9_.%, ]+):(#[0-9A-Fa-f]{3,6})\}$/;

/**
 * True as soon as one present object has no order. Empty slots are skipped, so an empty list or
 * one with nothing but gaps gives false.
 */
export function checkShouldAddOrder(objects: ReadonlyArray<AnnotationObject | null | undefined>): boolean {
  return objects.some((object) => object && object.order === undefined);
}

/** Pictures lie under every other object; every present object learns its position. */
export function addObjectOrderAndIndex(
  objects: ReadonlyArray<AnnotationObject | null | undefined>,
): Array<AnnotationObject | undefined> {
  // Decided once before the loop, so either every present object gets a generated order or every
  // one keeps its own; the two kinds are not mixed.
  const addOrder = checkShouldAddOrder(objects);
  const result: Array<AnnotationObject | undefined> = [];
  objects.forEach((object, index) => {
    if (!object) {
      // Null also comes out as undefined here, and filling the slot keeps later objects at their
      // input positions.
      result[index] = undefined;
      return;
    }
    // At position 2 a TOOL_IMAGE gets 2 and an arrow gets 1002. Pictures stay below the rest as
    // long as their positions are under 1000.
    const order = addOrder ? (object.templateName === TOOL_IMAGE ? index : 1000 + index) : object.order;
    // Builds a copy, so the caller's objects stay unchanged. The index is spread last and replaces
    // one the object already carried.
    result[index] = { ...object, ...(order === undefined ? {} : { order }), index };
  });
  return result;
}

/**
 * Text that does not start with "$" is returned without checking that it is a colour. A
 * placeholder that fails the pattern also comes back whole, so callers can receive something other
 * than a colour.
 */
export function parseDefaultColor(text: string): string {
  if (!text.startsWith('$')) return text;
  return PARAMETER_COLOR_REGEX.exec(text)?.[2] ?? text;
}

export function getResourceImageUuid(
  object: Pick<AnnotationObject, 'value'>,
  resources: ReadonlyArray<{ _id?: string; imageUuid?: string }> | null | undefined,
): string | undefined {
  // An empty value counts as no reference at all, so it is not compared with the ids.
  if (!object.value || !resources || resources.length === 0) return undefined;
  // The first resource with the id wins. A match without an imageUuid gives undefined, the same as
  // no match.
  return resources.find((resource) => resource._id === object.value)?.imageUuid;
}
