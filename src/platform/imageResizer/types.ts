export interface ResizeRequest {
  /** The local file, a path or a URI. */
  path: string;
  maxWidth: number;
  maxHeight: number;
  format: 'JPEG' | 'PNG';
  /** From 0 to 100. */
  quality: number;
}

/** The new file, fitted inside the bounds with its proportions kept. */
export interface ResizedImage {
  path: string;
  size: number;
  width: number;
  height: number;
}

export interface ImageResizer {
  resize(request: ResizeRequest): Promise<ResizedImage>;
}

export interface ImageResizerPlatform {
  getImageResizer(): ImageResizer;
  /** A native shell or a test installs its resizer here. */
  setImageResizer(resizer: ImageResizer): void;
}

/** The size that fits inside the bounds; a picture already inside them keeps its size. */
export function fitInside(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
