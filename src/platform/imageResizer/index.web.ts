import { createImageResizerHolder } from './holder';
import { fitInside, type ImageResizerPlatform, type ResizeRequest } from './types';

export type * from './types';
export { fitInside } from './types';

async function resize({ path, maxWidth, maxHeight, format, quality }: ResizeRequest) {
  const source = await (await fetch(path)).blob();
  const bitmap = await createImageBitmap(source);
  const { width, height } = fitInside(bitmap.width, bitmap.height, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error("Couldn't draw the picture");
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const type = format === 'PNG' ? 'image/png' : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality / 100));
  if (!blob) throw new Error("Couldn't encode the picture");
  return { path: URL.createObjectURL(blob), size: blob.size, width, height };
}

export const { getImageResizer, setImageResizer } = createImageResizerHolder(() => ({
  resize,
})) satisfies ImageResizerPlatform;
