import { Text, View } from 'react-native';
import { setPdfPageViewComponent } from './holder';
import type { PdfPageViewProps } from './types';

/** Every set of props the fake PDF view was drawn with, latest last. */
export const fakePdfViews: PdfPageViewProps[] = [];

function FakePdfPageView(props: PdfPageViewProps) {
  fakePdfViews.push(props);
  return (
    <View testID={props.testID ?? 'fake-pdf-view'}>
      <Text>{`${props.uri} page ${props.page}`}</Text>
    </View>
  );
}

export function installFakePdfPageView(): void {
  fakePdfViews.length = 0;
  setPdfPageViewComponent(FakePdfPageView);
}
