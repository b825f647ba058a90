/*
 * Shows the stored public keys as a searchable list and runs the overlays above it. One `dialog`
 * value says which dialog is open, so two can't show at once, while the scan sheet has its own
 * flag. Codes read by the camera or from a gallery picture meet in `_showScannedKey`, which either
 * opens the add dialog with the key or shows a message. Saves and deletes go through
 * `changeAndReload`, which writes to storage, reloads the list and then closes the dialog. Picking
 * a row skips storage and hands its public key to the navigation hook.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text, TextInput } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import type { PublicKeyEntry } from '@/models/PublicKeyEntry';
import { isSignInKey } from '@/models/valueForms';
import { useKeyboardHeight } from '@/platform/keyboard';
import type { ScannedCode } from '@/platform/qrScanner';
import { useStore } from '@/providers/StoreRegistry';
import { KeyStorageService } from '@/services/KeyStorageService';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AppTextInput } from '@/widgets/AppTextInput';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';
import { AddKeyDialog } from './AddKeyDialog';
import { DeleteKeyDialog } from './DeleteKeyDialog';
import { EditKeyDialog } from './EditKeyDialog';
import { filterKeys } from './filterKeys';
import { KeyListItem } from './KeyListItem';
import { QrScanSheet } from './QrScanSheet';
import { useGalleryQrScan } from './useGalleryQrScan';
import { WalletAppBar } from './WalletAppBar';
import { useIsMounted } from '@/hooks/useIsMounted';
import { useWalletKeys } from './useWalletKeys';
import { showWalletMessage } from './walletMessages';
import { useReturnPickedKey } from '@/navigation/walletPick';
import { fieldIcon } from '@/widgets/fieldIcon';

const NOT_A_KEY_MESSAGE = 'This QR code does not hold a public key';

/** Widest the list grows on tablets and desktops. */
const MAX_LIST_WIDTH = 720;

/**
 * Each opening creates a new object, and `changeAndReload` relies on that identity to tell one
 * opening from another, even for the same key. `scannedValue` stays undefined when the key is to
 * be typed by hand.
 */
type OpenDialog =
  | { kind: 'add'; scannedValue?: string }
  | { kind: 'edit'; entry: PublicKeyEntry }
  | { kind: 'delete'; entry: PublicKeyEntry };

/**
 * The device's labelled public keys: search, add (by hand or from a QR code), rename, delete,
 * and pick one, which closes the screen and hands the public key back to the screen that opened it.
 */
export function WalletScreen() {
  const theme = useAppTheme();
  const layout = useResponsiveLayout();
  const _keyStorage = useStore(KeyStorageService);
  // Storage and gallery work can finish after the screen has closed, so the code checks this after
  // awaiting and before touching state.
  const isMounted = useIsMounted();
  const { keys, isLoading, _loadKeys } = useWalletKeys(_keyStorage, isMounted);
  const returnPickedKey = useReturnPickedKey();
  const [searchQuery, setSearchQuery] = useState('');
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [isScanSheetOpen, setIsScanSheetOpen] = useState(false);
  // A ref rather than state, because a second camera callback can arrive before the next render
  // and must already see the change.
  const cameraCodeTaken = useRef(false);

  const closeDialog = useCallback(() => setDialog(null), []);
  const _showAddKeyDialog = useCallback((scannedValue?: string) => setDialog({ kind: 'add', scannedValue }), []);
  /** A scanned text opens the add dialog only when it is a key signing in takes. */
  const _showScannedKey = useCallback(
    (value: string) => {
      // Trimmed before the check, so the same text is tested and handed to the dialog: " abc\n"
      // becomes "abc" in both places.
      const key = value.trim();
      if (isSignInKey(key)) _showAddKeyDialog(key);
      else showWalletMessage(NOT_A_KEY_MESSAGE);
    },
    [_showAddKeyDialog],
  );

  const openScanSheet = useCallback(() => {
    // Cleared on each opening; left true from an earlier scan, it would make `onCameraCodes`
    // ignore every code in the new session.
    cameraCodeTaken.current = false;
    setIsScanSheetOpen(true);
  }, []);
  const closeScanSheet = useCallback(() => setIsScanSheetOpen(false), []);

  const onCameraCodes = useCallback(
    (codes: ScannedCode[]) => {
      // An empty batch returns without setting the flag, so scanning goes on until a batch holds a
      // code.
      if (cameraCodeTaken.current || codes.length === 0) {
        return;
      }
      // Set before the value is looked at, so the first non-empty batch ends the session even if
      // its first code has a null value. In that case the sheet closes with no dialog and no
      // message.
      cameraCodeTaken.current = true;
      setIsScanSheetOpen(false);
      const value = codes[0].value;
      if (value !== null) {
        _showScannedKey(value);
      }
    },
    [_showScannedKey],
  );

  const onPictureCode = useCallback(
    (value: string) => {
      // The sheet stays open while the picture is chosen and analysed, and closes here once a
      // code's text is found. A picture without a code leaves it open for another try.
      setIsScanSheetOpen(false);
      _showScannedKey(value);
    },
    [_showScannedKey],
  );
  const _pickQRCodeImage = useGalleryQrScan({ isMounted, onCodeValue: onPictureCode });

  /**
   * Runs a storage change from the dialog `from`, reloads the list, then closes that dialog
   * if it is still the one shown; a dialog opened meanwhile stays.
   */
  const changeAndReload = useCallback(
    async (from: OpenDialog, change: () => Promise<void>) => {
      // If the change rejects, the reload and the closing are skipped and the rejection goes back
      // to the dialog that called, which stays open with its input.
      await change();
      // `readKeys` turns a read failure into null, so a failed reload still lets the dialog close:
      // the change itself has already been stored.
      await _loadKeys();
      if (isMounted()) {
        // The updater form sees the latest state, not the one captured when saving began. If the
        // edit dialog for key A was dismissed during its save and the delete dialog for key B
        // opened, `shown` differs from `from` and B's dialog remains.
        setDialog((shown) => (shown === from ? null : shown));
      }
    },
    [_loadKeys, isMounted],
  );

  // Search works on the loaded keys in memory, so typing causes no storage read.
  const shownKeys = useMemo(() => filterKeys(keys, searchQuery), [keys, searchQuery]);
  const padding = layout.screenPadding;
  // Room under the last key for the keyboard, which covers the window's bottom.
  const keyboardHeight = useKeyboardHeight();

  let body;
  // Tested before the length because `keys` is empty until the first load ends; the other order
  // would flash the empty text on opening. A reload also sets `isLoading`, so the spinner replaces
  // the list for its duration.
  if (isLoading) {
    body = <ActivityIndicator style={styles.centre} accessibilityLabel="Loading keys" />;
  } else if (shownKeys.length === 0) {
    // Covers an empty store, a search without matches and a first load that failed, since all
    // three leave nothing to show.
    body = (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={[styles.emptyText, { color: theme.colors.muted }]}>
          {'No keys found.\nTap + to add a new key or scan a QR code.'}
        </Text>
      </View>
    );
  } else {
    // "handled" lets a tap on a row act while the search keyboard is up instead of just dismissing
    // it. The bottom padding adds the screen padding only on mobile, because the wider layout
    // already has it around the panel: with padding 16 and a keyboard of 300, that is 316 on
    // mobile and 300 elsewhere.
    body = (
      <FlatList
        data={shownKeys}
        keyExtractor={(entry) => entry.id}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <Divider style={theme.looks.divider.style} />}
        renderItem={({ item }) => (
          <KeyListItem
            entry={item}
            onPick={(entry) => returnPickedKey(entry.publicKey)}
            onEdit={(entry) => setDialog({ kind: 'edit', entry })}
            onDelete={(entry) => setDialog({ kind: 'delete', entry })}
          />
        )}
        contentContainerStyle={{ paddingBottom: (layout.isMobile ? padding : 0) + keyboardHeight }}
      />
    );
  }

  // `onAdd` is wrapped so that no argument from the button can end up as `scannedValue`. The
  // dialogs' callbacks capture the `dialog` object of their own render, which is what
  // `changeAndReload` later compares with the one shown.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <WalletAppBar onScan={openScanSheet} onAdd={() => _showAddKeyDialog()} />
      <ResponsiveContainer maxWidth={MAX_LIST_WIDTH} style={styles.fill}>
        <AppTextInput
          placeholder="Search keys..."
          value={searchQuery}
          onChangeText={setSearchQuery}
          left={fieldIcon('magnify', theme.colors.muted)}
          right={
            searchQuery.length > 0 ? (
              <TextInput.Icon icon="close" color={theme.colors.muted} onPress={() => setSearchQuery('')} accessibilityLabel="Clear search" />
            ) : undefined
          }
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          accessibilityLabel="Search keys"
          style={{ margin: padding }}
        />
        {layout.isMobile ? (
          <View style={styles.fill}>{body}</View>
        ) : (
          <View style={[styles.fill, { paddingHorizontal: padding, paddingBottom: padding }]}>
            <View style={[styles.fill, styles.panel, { backgroundColor: theme.colors.surface }]}>{body}</View>
          </View>
        )}
      </ResponsiveContainer>

      {isScanSheetOpen ? (
        <QrScanSheet onClose={closeScanSheet} onCodesDetected={onCameraCodes} onSelectFromGallery={() => void _pickQRCodeImage()} />
      ) : null}
      {dialog?.kind === 'add' ? (
        <AddKeyDialog
          scannedValue={dialog.scannedValue}
          onDismiss={closeDialog}
          onSave={(publicKey, label) => changeAndReload(dialog, () => _keyStorage.addKey(publicKey, label))}
        />
      ) : null}
      {dialog?.kind === 'edit' ? (
        <EditKeyDialog
          entry={dialog.entry}
          onDismiss={closeDialog}
          onSave={(label) => changeAndReload(dialog, () => _keyStorage.updateKeyLabel(dialog.entry.id, label))}
        />
      ) : null}
      {dialog?.kind === 'delete' ? (
        <DeleteKeyDialog
          entry={dialog.entry}
          onDismiss={closeDialog}
          onDelete={() => changeAndReload(dialog, () => _keyStorage.deleteKey(dialog.entry.id))}
        />
      ) : null}
    </View>
  );
}

/**
 * The chain of `flex: 1` views gives the list a bounded height to scroll in, and `overflow:
 * 'hidden'` clips rows at the panel's rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center' },
  /** Tablet and desktop widths show the list on a rounded surface. */
  panel: { borderRadius: 12, overflow: 'hidden' },
});
