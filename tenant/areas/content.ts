import { avatarsArea } from './avatars';
import type { TenantArea } from '../registry';
import { bundlesArea } from './bundles';
import { treeArea } from './tree';
import { uploadsArea } from './uploads';

/** The node tree, work-instruction bundles, and signed-URL uploads with their downloads. */
export const CONTENT_AREAS: readonly TenantArea[] = [treeArea, bundlesArea, uploadsArea, avatarsArea];
