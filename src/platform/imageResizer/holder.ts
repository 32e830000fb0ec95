import type { ImageResizer, ImageResizerPlatform } from './types';

export function createImageResizerHolder(initial: () => ImageResizer): ImageResizerPlatform {
  let current: ImageResizer | null = null;
  return {
    getImageResizer() {
      if (!current) current = initial();
      return current;
    },
    setImageResizer(resizer) {
      current = resizer;
    },
  };
}
