import { createElement, useEffect } from 'react';
import { View } from 'react-native';
import { createVideoCameraHolder } from './holder';
import type { VideoCameraPlatform, VideoCameraViewProps } from './types';

export type * from './types';

function NoCamera({ onMountError, style, testID }: VideoCameraViewProps) {
  useEffect(() => onMountError?.(new Error('No video camera is installed on this device')), [onMountError]);
  return createElement(View, { style, testID });
}

// The camera and the media-metadata reader are native modules that the shell installs.
export const { VideoCameraView, getVideoMetadata, setVideoCameraModule } = createVideoCameraHolder(() => ({
  VideoCameraView: NoCamera,
  getVideoMetadata: () => Promise.reject(new Error('No media-metadata module is installed on this device')),
})) satisfies VideoCameraPlatform;
