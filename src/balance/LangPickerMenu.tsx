import React, { useState } from 'react';
import { deferredComponent } from '../ui/components/deferredComponent';
import type { LangPickerPopupMenuProps } from './editor/LangPickerPopupMenu';

// The menu and its language names come from the editor's code, loaded the first time it is shown.
const LangPicker = deferredComponent(() => import('./editor/LangPickerPopupMenu').then((m) => m.LangPickerPopupMenu));

/** The viewer's content-language menu: nothing until it is first shown, then the editor's menu. */
export function LangPickerMenu(props: LangPickerPopupMenuProps): React.JSX.Element | null {
  const [shown, setShown] = useState(props.isVisible);
  if (props.isVisible && !shown) setShown(true);
  return shown ? <LangPicker.Component {...props} /> : null;
}
