import { createImageResizerHolder } from './holder';
import type { ImageResizerPlatform } from './types';

export type * from './types';
export { fitInside } from './types';

// The resizer is a native module that the shell installs; without it no small copy can be made.
export const { getImageResizer, setImageResizer } = createImageResizerHolder(() => ({
  resize: () => Promise.reject(new Error('No image resizer is installed on this device')),
})) satisfies ImageResizerPlatform;
