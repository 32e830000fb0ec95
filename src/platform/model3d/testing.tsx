import { Text, View } from 'react-native';
import type { ModelViewerProps } from './types';

/** Every set of props the fake viewer was drawn with, latest last. */
export const fakeModelViewers: ModelViewerProps[] = [];

export function FakeModelViewer(props: ModelViewerProps) {
  fakeModelViewers.push(props);
  return (
    <View testID={props.testID ?? 'fake-model-viewer'}>
      <Text>{props.fileUri}</Text>
    </View>
  );
}
