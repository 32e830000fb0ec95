/** The top bar's content-language menu: one row per language, the current one checked. */
import React from 'react';
import { PopupMenuAction, PopupMenuModal } from '../../ui/components/PopupMenu';
import { getLanguageOptions } from './languageLabels';

export interface LangPickerPopupMenuProps {
  isVisible: boolean;
  /**
   * Undefined gives a menu without rows.
   */
  languages?: readonly string[];
  lang: string;
  setLang: (lang: string) => void;
  hideMenu: () => void;
}

/**
 * The labels are asked for without an interface language, so they come from the English table or
 * are the bare code. A `lang` outside the list leaves every row unchecked. A row's press only sets
 * the language; `hideMenu` goes to the modal.
 */
export function LangPickerPopupMenu({ isVisible, languages, lang, setLang, hideMenu }: LangPickerPopupMenuProps) {
  return (
    <PopupMenuModal isVisible={isVisible} inTopBar hideMenu={hideMenu}>
      {getLanguageOptions(languages).map((option) => (
        <PopupMenuAction
          key={option.value}
          testID={`lang-option-${option.value}`}
          icon={option.value === lang ? 'check' : PopupMenuAction.HIDDEN_ICON}
          label={option.label}
          onPress={() => setLang(option.value)}
        />
      ))}
    </PopupMenuModal>
  );
}
