import { avatarsArea } from './avatars';
import type { TenantArea } from '../registry';
import { bundlesArea } from './bundles';
import { documentLibraryArea } from './documentLibrary';
import { mediaArea } from './media';
import { treeArea } from './tree';
import { uploadsArea } from './uploads';

/** The node tree, work-instruction bundles, signed-URL uploads with their downloads, media and avatars. */
export const CONTENT_AREAS: readonly TenantArea[] = [
  treeArea,
  bundlesArea,
  uploadsArea,
  mediaArea,
  avatarsArea,
  documentLibraryArea,
];
