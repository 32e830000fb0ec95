/*
 * Builds a camera platform whose view and metadata reader look up the current module at each use,
 * so a module can be installed after both were exported.
 */
import React from 'react';
import type { VideoCameraModule, VideoCameraPlatform, VideoCameraViewProps } from './types';

export function createVideoCameraHolder(initial: () => VideoCameraModule): VideoCameraPlatform {
  let current: VideoCameraModule | null = null;
  // `initial` runs at the first use, and not at all if a module was installed before that.
  const get = () => (current ??= initial());
  function VideoCameraView(props: VideoCameraViewProps) {
    const { VideoCameraView: View } = get();
    return <View {...props} />;
  }
  return {
    VideoCameraView,
    getVideoMetadata: (path, options) => get().getVideoMetadata(path, options),
    setVideoCameraModule(module) {
      current = module;
    },
  };
}
