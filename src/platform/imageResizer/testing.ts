import { fitInside, type ImageResizer, type ResizedImage, type ResizeRequest } from './types';

export interface FakeImageResizer extends ImageResizer {
  readonly requests: ResizeRequest[];
  /** The size of the picture at each path; unknown paths count as 1000 by 1000. */
  setSize(path: string, width: number, height: number): void;
  /** The next resize fails with this error. */
  failNext(error: Error): void;
}

/** Answers each resize with "<path>.small.jpg" of 100 bytes, fitted from the picture's size. */
export function createFakeImageResizer(): FakeImageResizer {
  const requests: ResizeRequest[] = [];
  const sizes = new Map<string, { width: number; height: number }>();
  let failure: Error | null = null;
  return {
    requests,
    setSize(path, width, height) {
      sizes.set(path, { width, height });
    },
    failNext(error) {
      failure = error;
    },
    async resize(request): Promise<ResizedImage> {
      requests.push(request);
      if (failure) {
        const error = failure;
        failure = null;
        throw error;
      }
      const size = sizes.get(request.path) ?? { width: 1000, height: 1000 };
      return {
        path: `${request.path}.small.jpg`,
        size: 100,
        ...fitInside(size.width, size.height, request.maxWidth, request.maxHeight),
      };
    },
  };
}
