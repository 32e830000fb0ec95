/*
 * Collects an article, a number, a due date and notes, and posts them as one new product order.
 * usePlanDialog decides whether the rows with the values or the editor of one input is in view,
 * starting with the article; the editors write into state held by CreateProductDialog and then
 * return to the rows. A press on the button builds the request body from that state and sends it
 * through usePress, under a key derived from the same body. Success marks the order as made,
 * reports it and closes the dialog, while a failure leaves the form as it was with the message
 * above the button.
 */
import dayjs from 'dayjs';
import React, { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { postServerJson } from '../../core/rest';
import { showToast } from '../../core/toasts';
import { translate } from '../../i18n/translate';
import { isAndroid } from '../../platform/behaviour';
import { DialogButton } from '../../ui/components/DialogButton';
import { DialogError } from '../../ui/components/DialogRows';
import {
  DateLabel,
  DateSelect,
  ItemSeparator,
  ListSpacing,
  NotesInput,
  PlanFormDialog,
  PlanDialogGroup,
  planDialogStyles,
  usePlanDialog,
} from '../../ui/components/planDialog';
import { TextInput } from '../../ui/components/TextInputs';
import { usePress } from '../../ui/hooks/usePress';
import { colors, ruleSize } from '../../ui/components/theme';
import type { Article } from './articles';
import { ArticleSelect } from './ArticleSelect';

export interface IdentifierInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Giving a text here replaces the word "Required" and also turns the colour from red to grey.
   */
  placeholder?: string;
}

/** The order number; an empty required one shows its placeholder in red. */
export function IdentifierInput({ value, onChangeText, placeholder }: IdentifierInputProps) {
  return (
    <TextInput
      accessibilityLabel={translate('Identifier')}
      accessibilityHint={translate('Required')}
      testID="identifier-input"
      style={styles.identifier}
      value={value}
      onChangeText={onChangeText}
      selectionColor={colors.primaryTint3}
      placeholder={placeholder ?? translate('Required')}
      placeholderTextColor={placeholder ? colors.greyShade3 : colors.statusRedText}
    />
  );
}

export interface CreateProductDialogProps {
  isVisible: boolean;
  /**
   * Called when the user closes the dialog and also after a successful write, so the parent has to
   * stop showing it in both cases.
   */
  hideModal: () => void;
  node?: TreeNodeRecord;
  workinstructionIds?: readonly string[];
  /** The id of the order made, once the server has made it. */
  onCreated?: (productId: string) => void;
}

/**
 * No article yet counts as false, so the number field is shown until an article with a format is
 * chosen.
 */
const numbersItself = (article: Article | undefined) => !!article?.automaticIdentifierFormat;

/** Creates and activates a product order from an article. Mounted only while shown. */
export function CreateProductDialog({
  isVisible,
  hideModal,
  node,
  workinstructionIds,
  onCreated,
}: CreateProductDialogProps) {
  // All entries live in this component, so unmounting on close is what gives the next opening an
  // empty form.
  const [article, setArticle] = useState<Article>();
  const [identifier, setIdentifier] = useState('');
  const [notes, setNotes] = useState<string>();
  // Milliseconds of today's local midnight, worked out once on mounting. Undefined means that the
  // order gets no due date, which the clear button of the row sets.
  const [dueDate, setDueDate] = useState<number | undefined>(() => dayjs().startOf('day').valueOf());
  // One order per press: a second press while the request runs, or after it succeeded, would create
  // another; a retry after a lost answer sends the same key and gets the order that was made.
  const write = usePress();
  // A ref and not state, because create has to see the new value at once, even when called from a
  // render made before the answer came.
  const created = useRef(false);
  const { currentPane, selectedInput, showValues, showInputs, onLoadInput } = usePlanDialog({
    initialInput: 'article',
    waitFor: ['article', ...(isAndroid() ? ['date'] : [])],
  });
  // Both callbacks of DateSelect end here, so picking a date and confirming it lead back to the
  // rows in the same way.
  const afterDate = () => showValues({ resetInput: isAndroid() });
  // An article that numbers itself enables the button straight away; for another one the number
  // must not be empty, so P-2 with "" stays disabled and with "PO-7" is enabled.
  const canCreate = !!article && (numbersItself(article) || identifier !== '');

  const create = () => {
    if (!article || created.current) return;
    // Absent values are left out and not sent as empty: no dueDate key after clearing the date, no
    // notes key for empty notes. The body also feeds the idempotency key, so whatever is added
    // here takes part in deciding whether a retry is the same order.
    const body = {
      articleId: article.id,
      identifier: numbersItself(article) ? '' : identifier,
      ...(dueDate === undefined ? {} : { dueDate }),
      ...(notes ? { notes } : {}),
      activate: true,
    };
    void write
      .press(async (keys) => {
        // Pressing again with unchanged values gives the same key, while changing PO-7 to PO-8
        // gives another key and so a separate write.
        const order = await postServerJson<{ id?: string; identifier?: string }>('/api/v1/products', body, {
          idempotencyKey: keys.key('order', body),
        });
        // Set before the toast and onCreated run, so that an error thrown by either of them cannot
        // make a later press create a second order.
        created.current = true;
        // An answer without a body still counts as success: the toast and onCreated are skipped,
        // and the dialog closes all the same.
        if (order?.identifier) {
          showToast(translate('Created product order "{$identifier}"', { identifier: order.identifier }));
        }
        if (order?.id) onCreated?.(order.id);
      })
      .then((written) => {
        // A press that wrote nothing leaves the dialog open, so the entries are kept for another
        // try.
        if (written) hideModal();
      });
  };
  // The last failure stays in view while the values change and a new try runs, until the next
  // failure replaces it.
  const [error, setError] = useState<string>();
  // Setting state during a render makes React render again at once. The comparison ends that,
  // since the second pass finds both values equal, and an undefined write.error is passed over so
  // that it does not wipe the message.
  if (write.error !== undefined && write.error !== error) setError(write.error);

  const titles: Record<string, string> = {
    article: translate('Select article'),
    date: translate('Select due date'),
    notes: translate('Add notes'),
  };
  // The input's own title needs the inputs pane as well as a selected input; with the rows in view
  // the general title stands, whatever is still selected.
  const title = currentPane === 'inputs' && selectedInput ? titles[selectedInput] : translate('Create product order');

  let editor: ReactNode = null;
  if (selectedInput === 'article') {
    editor = (
      <ArticleSelect
        node={node}
        workinstructionIds={workinstructionIds}
        selectedArticle={article}
        onLoad={() => onLoadInput('article')}
        onSelect={(chosen) => {
          setArticle(chosen);
          // Drops a number typed earlier. After typing PO-7, choosing a self-numbering article and
          // then one numbered by hand, the field is empty and the button disabled until a number
          // is entered. Going between two articles numbered by hand keeps the text.
          if (numbersItself(chosen)) setIdentifier('');
          showValues();
        }}
      />
    );
  } else if (selectedInput === 'notes') {
    editor = (
      <NotesInput
        currentNotes={notes}
        onChange={(text) => setNotes((previous) => text || previous)}
        onUpdate={() => showValues()}
      />
    );
  } else if (selectedInput === 'date') {
    editor = (
      <DateSelect
        selectedDate={dueDate}
        onChange={(date) => {
          afterDate();
          // Cuts the time off, so that a date picked with 15:30 is stored as 00:00 local time, the
          // same form as the initial value.
          setDueDate(dayjs(date).startOf('day').valueOf());
        }}
        onUpdate={afterDate}
      />
    );
  }

  const placeholder = (text: string) => <Text style={planDialogStyles.placeholder}>{text}</Text>;
  // The rows for article, date and notes open their editor, but the number is typed in the row
  // itself, which is why that row is not touchable. The article row names a default article by its
  // category alone, without the number that the search list adds.
  return (
    <PlanFormDialog
      isVisible={isVisible}
      currentPane={currentPane}
      onHide={hideModal}
      title={title}
      onPressBack={() => showValues()}
      editor={editor}
    >
      <PlanDialogGroup testID="create-row-article" title={translate('Article')} onPress={() => showInputs('article')}>
        {article
          ? article.isDefault
            ? (article.articleCategory?.name ?? '')
            : (article.number ?? '')
          : placeholder(`${translate('Search for an article by number')}...`)}
      </PlanDialogGroup>
      <ItemSeparator />
      <PlanDialogGroup title={translate('Product order number')} isTouchable={false}>
        {numbersItself(article) ? (
          `<${translate('Automatic')}>`
        ) : (
          <IdentifierInput value={identifier} onChangeText={setIdentifier} />
        )}
      </PlanDialogGroup>
      <ItemSeparator />
      <PlanDialogGroup testID="create-row-date" title={translate('Due date')} onPress={() => showInputs('date')}>
        {dueDate === undefined ? (
          placeholder(translate('No due date'))
        ) : (
          <DateLabel date={dueDate} onClear={() => setDueDate(undefined)} />
        )}
      </PlanDialogGroup>
      <ItemSeparator />
      <PlanDialogGroup testID="create-row-notes" title={translate('Notes')} onPress={() => showInputs('notes')}>
        {notes ? notes : placeholder(translate('No notes'))}
      </PlanDialogGroup>
      <ListSpacing />
      {error ? (
        <View style={styles.error}>
          <DialogError error={error} />
        </View>
      ) : null}
      <View style={planDialogStyles.footer}>
        <DialogButton
          testID="create-product"
          type="primary"
          icon={false}
          title={translate('Create product order')}
          disabled={!canCreate}
          busy={write.busy}
          onPress={create}
        />
      </View>
    </PlanFormDialog>
  );
}

/**
 * Serves as negative margin and as padding alike; -8 and 8 cancel out, so the text stays in line
 * for any value as long as both use it.
 */
const FIELD_LEAD = 8;

const styles = StyleSheet.create({
  // The number starts where the other rows' values do; the field reaches a little further left, so
  // that the browser build's focus ring, drawn inside the field, has room before the number.
  identifier: { minHeight: ruleSize * 1.5, marginLeft: -FIELD_LEAD, paddingLeft: FIELD_LEAD },
  error: { marginBottom: 8, paddingHorizontal: ruleSize },
});
