import type { AttachmentFile, LocalizedText } from './bundle';

/** One equipment item or symbol of a step or workstation. */
export interface InstructionResource {
  resourceId?: string;
  name?: string;
  description?: LocalizedText;
  imageUuid?: string;
  catalogName?: string;
  attachments?: AttachmentFile[];
}

/** One row of a bill of materials. */
export interface BomPart {
  resourceId?: string;
  quantity?: { value?: number; unit?: string | null };
  quantityUnit?: string;
  description?: LocalizedText;
  name?: string;
  partNumber?: string;
  revision?: string;
}

/** The description in the language when present (an empty text counts), else the name, else empty. */
export function getResourceDescription(
  row: { description?: LocalizedText; name?: string } | null | undefined,
  lang: string,
): string {
  if (!row) return '';
  const description = row.description?.[lang];
  if (typeof description === 'string') return description;
  return row.name ?? '';
}
