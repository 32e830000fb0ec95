import React, { useState, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export type AutoGrowTextInputProps = TextInputProps & { ref?: Ref<TextInput> };

/** A multi-line field; a browser text area keeps its height, so it follows its content here. */
export function AutoGrowTextInput({ ref, style, onContentSizeChange, ...props }: AutoGrowTextInputProps) {
  const [height, setHeight] = useState<number | undefined>(undefined);
  return (
    <TextInput
      ref={ref}
      {...props}
      multiline
      style={[style, height !== undefined && { height }]}
      onContentSizeChange={(event) => {
        setHeight(event.nativeEvent.contentSize.height);
        onContentSizeChange?.(event);
      }}
    />
  );
}
