// Test page only: every piece of the UI kit that has no screen of its own yet, to open and close in chromium.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BottomSheetAction, BottomSheetBase, BottomSheetSeparator } from '../../src/ui/components/BottomSheet';
import { BottomSheetHelpModal } from '../../src/ui/components/BottomSheetHelpModal';
import { Dialog } from '../../src/ui/components/Dialog';
import { FadeView } from '../../src/ui/components/FadeView';
import { DialogChangeString } from '../../src/ui/components/DialogChangeString';
import { DialogButton } from '../../src/ui/components/DialogButton';
import {
  DialogError,
  DialogFooter,
  DialogInputGroup,
  DialogNumberInput,
  DialogSeparator,
  Table,
} from '../../src/ui/components/DialogRows';
import { useModalState } from '../../src/ui/components/modalState';
import { NumberInput } from '../../src/ui/components/NumberInput';
import { PopupMenuAction, PopupMenuModal, type ToggleButtonLayout } from '../../src/ui/components/PopupMenu';
import { ScrollToBottomView } from '../../src/ui/components/ScrollToBottomView';
import { SearchInput } from '../../src/ui/components/SearchInput';
import { FabModal, FabModalAction, FloatingFab, useFabModal } from '../../src/ui/components/SpeedDial';
import { Loading } from '../../src/ui/components/Loading';
import { ErrorMessage } from '../../src/ui/components/StatusViews';
import { DialogTextInput } from '../../src/ui/components/TextInputs';
import { colors, FA6Style } from '../../src/ui/components/theme';

interface Part {
  article: string;
  name: string;
  amount: number;
}

const PARTS: Part[] = Array.from({ length: 24 }, (_, index) => ({
  article: `A-${1000 + index}`,
  name: index % 5 === 0 ? 'Hexagon socket head cap screw, zinc plated, long name' : `Part ${index + 1}`,
  amount: (index % 4) + 1,
}));

const PART_COLUMNS = [
  { name: 'Article', value: (part: Part) => part.article, width: 110 },
  { name: 'Name', value: (part: Part) => part.name, flexGrow: 1, width: 200 },
  { name: 'Amount', value: (part: Part) => part.amount, width: 90 },
];

function PageButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={styles.pageButton} onPress={onPress}>
      <Text style={styles.pageButtonText}>{label}</Text>
    </TouchableOpacity>
  );
}

export function KitPage() {
  const [log, setLog] = useState<string[]>([]);
  const note = (entry?: string) => setLog((entries) => [...entries, String(entry)]);
  const [dialogVisible, showDialog, hideDialog] = useModalState();
  const [sheetVisible, showSheet, hideSheet] = useModalState();
  const [helpVisible, showHelp, hideHelp] = useModalState();
  const [renameVisible, showRename, hideRename] = useModalState();
  const partsScroll = useRef<ScrollView>(null);
  const [menuVisible, showMenu, hideMenu, menuModel] = useModalState<{
    layout?: ToggleButtonLayout;
    inTopBar?: boolean;
  }>();
  const [dialVisible, showDial, hideDial, dialArgs] = useFabModal();
  const [name, setName] = useState('Step 4');
  const [amount, setAmount] = useState('');
  const [order, setOrder] = useState('');
  const [faded, setFaded] = useState(false);
  const menuButton = useRef<View>(null);
  const dialogMenuButton = useRef<View>(null);

  const openMenuAtButton = () =>
    menuButton.current?.measure((_x, _y, width, height, pageX, pageY) =>
      showMenu({ layout: { pageX, pageY, width, height } }),
    );

  const openMenuInDialog = () =>
    dialogMenuButton.current?.measure((_x, _y, width, height, pageX, pageY) =>
      showMenu({ layout: { pageX, pageY, width, height } }),
    );

  return (
    <View style={styles.page}>
      <View style={styles.topBar}>
        <Text style={styles.topBarTitle}>UI kit</Text>
        <TouchableOpacity testID="top-bar-menu" accessibilityRole="button" onPress={() => showMenu({ inTopBar: true })}>
          <FA6Style name="ellipsis-vertical" size={22} color={colors.white} />
        </TouchableOpacity>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <PageButton testID="open-dialog" label="Dialog" onPress={() => showDialog()} />
          <PageButton testID="open-sheet" label="Bottom sheet" onPress={() => showSheet()} />
          <PageButton testID="open-help" label="Help sheet" onPress={() => showHelp()} />
          <PageButton testID="open-rename" label="Text dialog" onPress={() => showRename()} />
          <View ref={menuButton} collapsable={false}>
            <PageButton testID="open-menu" label="Popup menu" onPress={openMenuAtButton} />
          </View>
        </View>
        <SearchInput
          testID="masked-search"
          mask="PO-####"
          query={order}
          isIconChecked
          onChangeText={setOrder}
          style={styles.search}
        />
        <View style={styles.number}>
          <NumberInput testID="number" value={amount} placeholder="Amount" onChangeText={setAmount} />
        </View>
        <View style={styles.status}>
          <Loading size="small" />
          <ErrorMessage>Could not load the order</ErrorMessage>
        </View>
        <View style={styles.scrollPanel}>
          <ScrollToBottomView
            ref={partsScroll}
            testID="parts-scroll"
            scrollToBottom={() => partsScroll.current?.scrollToEnd({ animated: true })}
          >
            <Table columns={PART_COLUMNS} data={PARTS} />
            <Text testID="parts-end" style={styles.partsEnd}>
              End of the parts list
            </Text>
          </ScrollToBottomView>
        </View>
        <View style={styles.row}>
          <PageButton testID="toggle-fade" label="Fade" onPress={() => setFaded((now) => !now)} />
          <FadeView hidden={faded} duration={300} testID="fade-view">
            <PageButton testID="faded-button" label="Faded content" onPress={() => note('faded content pressed')} />
          </FadeView>
        </View>
        <Text testID="kit-log">{log.join('\n')}</Text>
      </ScrollView>

      <FloatingFab testID="fab" icon="plus" onPress={showDial} />
      <FabModal isVisible={dialVisible} fabLayout={dialArgs?.fabLayout} hideFabModal={hideDial}>
        <FabModalAction testID="dial-block" name="block" label="Insert block" icon="layer-group" onPress={note} />
        <FabModalAction testID="dial-step" name="step" label="Insert step" icon="file" onPress={note} />
        <FabModalAction testID="dial-picture" name="picture" label="Add picture" icon="image" onPress={note} />
      </FabModal>

      <Dialog isVisible={dialogVisible} title="Rename step" onHide={hideDialog}>
        <DialogInputGroup title="Workstation">Assembly line 2</DialogInputGroup>
        <DialogSeparator />
        <DialogTextInput title="Name" value={name} onChangeText={setName} />
        <DialogNumberInput title="Amount" value={amount} onChangeText={setAmount} autoFocus={false} />
        {name ? null : <DialogError error="A step needs a name" />}
        <DialogFooter>
          <View ref={dialogMenuButton} collapsable={false}>
            <DialogButton testID="dialog-more" title="More" icon="ellipsis-vertical" onPress={openMenuInDialog} />
          </View>
          <DialogButton testID="dialog-cancel" title="Cancel" icon={false} onPress={hideDialog} />
          <DialogButton
            testID="dialog-save"
            type="primary"
            title="Save"
            disabled={!name}
            onPress={() => {
              note(`dialog: ${name}`);
              hideDialog();
            }}
          />
        </DialogFooter>
      </Dialog>

      <BottomSheetBase
        isVisible={sheetVisible}
        icon="folder"
        subtitle="Workstation"
        title="Assembly line 2"
        onHide={hideSheet}
      >
        <BottomSheetAction
          name="rename"
          label="Rename"
          icon="pen"
          onPress={(action) => {
            note(`sheet: ${action}`);
            hideSheet();
          }}
        />
        <BottomSheetAction
          name="offline"
          label="Make available offline"
          icon="download"
          onPress={(action) => {
            note(`sheet: ${action}`);
            hideSheet();
          }}
        />
        <BottomSheetSeparator />
        <BottomSheetAction name="remove" label="Remove" icon="trash" disabled />
      </BottomSheetBase>

      <DialogChangeString
        isVisible={renameVisible}
        title="Rename node"
        value="Station 7"
        onHide={hideRename}
        onConfirm={(text) => {
          note(`renamed: ${text}`);
          hideRename();
        }}
      />

      <BottomSheetHelpModal isVisible={helpVisible} title="What is a Dombrin code?" onHide={hideHelp}>
        <Text>Scan a Dombrin code to open its node.</Text>
      </BottomSheetHelpModal>

      <PopupMenuModal
        isVisible={menuVisible}
        toggleButtonLayout={menuModel?.layout}
        inTopBar={menuModel?.inTopBar}
        hideMenu={hideMenu}
      >
        <PopupMenuAction
          testID="menu-rename"
          icon="pen-to-square"
          label="Rename"
          onPress={() => note('menu: rename')}
        />
        <PopupMenuAction icon={PopupMenuAction.HIDDEN_ICON} label="Scan a code" onPress={() => note('menu: scan')} />
        <PopupMenuAction icon="trash" label="Remove" disabled />
      </PopupMenuModal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: colors.primary,
  },
  topBarTitle: { color: colors.white, fontSize: 18, fontWeight: '500' },
  content: { padding: 24, gap: 16 },
  row: { flexDirection: 'row', gap: 12 },
  pageButton: { backgroundColor: colors.primaryTint2, borderRadius: 5, paddingHorizontal: 15, paddingVertical: 10 },
  pageButtonText: { color: colors.white },
  search: { maxWidth: 480 },
  number: { maxWidth: 240 },
  status: { height: 160, flexDirection: 'row' },
  scrollPanel: { height: 240, width: 520, borderWidth: 1, borderColor: colors.grey4, borderRadius: 5 },
  partsEnd: { padding: 20 },
});
