import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoRecordOptions {
  quality: '480p';
  orientation: 'auto';
  /** Sound is never recorded. */
  mute: true;
  /** Asked for on iOS only. */
  codec?: 'H264';
}

/** What a finished recording gives; `uri` is the local video file. */
export interface VideoRecording {
  uri: string;
  [field: string]: unknown;
}

export interface VideoCameraHandle {
  /** Starts recording; settles with the file once `stopRecording` is called, or fails with the camera's error. */
  recordAsync(options: VideoRecordOptions): Promise<VideoRecording>;
  stopRecording(): void;
}

export interface VideoCameraViewProps {
  /** Called once the camera can record. */
  onCameraReady(): void;
  /** Called when this device or browser can't give a camera picture. */
  onMountError?(error: Error): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<VideoCameraHandle>;
}

export interface VideoMetadataOptions {
  getThumb: boolean;
  thumbFormatAsJPG: boolean;
  /** From 0 to 1. */
  thumbCompression: number;
  thumbMaxWidth: number;
  thumbMaxHeight: number;
}

/** Duration and frame rate in the module's own units. */
export interface VideoMetadata {
  width: number;
  height: number;
  duration: number;
  framerate: number;
  /** The JPEG thumbnail as base64 text, when asked for. */
  thumb?: string;
}

export interface VideoCameraModule {
  VideoCameraView: ComponentType<VideoCameraViewProps>;
  getVideoMetadata(path: string, options: VideoMetadataOptions): Promise<VideoMetadata>;
}

export interface VideoCameraPlatform extends VideoCameraModule {
  /** A native shell installs its camera and media-metadata modules here. */
  setVideoCameraModule(module: VideoCameraModule): void;
}
