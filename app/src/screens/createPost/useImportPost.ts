/*
 * Turns one picked file into either form content or a stored post, chosen by the ending of its
 * name. `_handleImport` keeps one in-flight mark from the picker to the end and hands the bytes to
 * one of two importers. The archive importer runs without waiting and only fills the form; the
 * document importer asks first, sends the text through the post store and then closes the screen.
 * Each importer catches its own failures so that the message names the format, which leaves picker
 * failures to the outer catch.
 */
import { useCallback } from 'react';
import { useInFlight } from '@/hooks/useInFlight';
import { pickDocument } from '@/platform/documentPicker';
import { PostProvider } from '@/providers/PostProvider';
import { useStoreRegistry } from '@/providers/StoreRegistry';
import { failureText } from '@/services/api/errors';
import { debugLog } from '@/utils/debugLog';
import { askToConfirm } from '@/widgets/ConfirmDialog';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { openPContent, pcontentMedia } from './readPContent';
import { readW3Document } from './readW3Document';
import type { CreatePostForm } from './useCreatePostForm';

export interface ImportPost {
  /** An import is under way, from the picker to its end: its own state, which no publish ends. */
  isImporting: boolean;
  /** Imports a picked file, unless an import is under way. */
  _handleImport(): Promise<void>;
}

const IMPORTED = 'Post imported successfully';

/**
 * `_handleImport`: a picked `.pcontent` archive fills the form with its text and media; a
 * picked W3-S-POST-NFT document (".json") becomes a post of the user once confirmed, and
 * `closeSaved` closes the screen.
 */
export function useImportPost(
  form: Pick<CreatePostForm, 'setText' | 'holdImportedMedia'>,
  isMounted: () => boolean,
  closeSaved: () => void,
): ImportPost {
  const posts = useStoreRegistry().get(PostProvider);
  const inFlight = useInFlight<'importing'>();
  const { run } = inFlight;
  const { setText, holdImportedMedia } = form;

  const _importPContentFile = useCallback(
    (bytes: Uint8Array) => {
      try {
        const archive = openPContent(bytes);
        setText(archive.text);
        const media = pcontentMedia(archive);
        // An archive may hold no media; then only the text is handed to the form, and the import
        // still counts as a success.
        if (media) {
          holdImportedMedia(media);
          debugLog(`Media loaded: ${media.fileName}, type: ${media.mediaType}`);
        }
        CustomSnackbar.show(IMPORTED, SnackbarType.success);
      } catch (error) {
        debugLog(`Import error details: ${failureText(error)}`);
        CustomSnackbar.showError(`Error importing .pcontent file: ${failureText(error)}`);
      }
    },
    [setText, holdImportedMedia],
  );

  const _importW3SPostNFTFile = useCallback(
    async (bytes: Uint8Array) => {
      try {
        const document = readW3Document(bytes);
        const confirmed = await askToConfirm({ title: 'Import Post', lines: document.lines, confirmLabel: 'Import' });
        // The screen can go away while the question is open, so a yes counts only if it is still
        // mounted. A refusal ends without a message.
        if (!confirmed || !isMounted()) return;
        await posts.importPost(document.text);
        // The post is already stored here: leaving during the request drops the message and the
        // closing, not the import.
        if (!isMounted()) return;
        CustomSnackbar.show(IMPORTED, SnackbarType.success);
        closeSaved();
      } catch (error) {
        if (isMounted()) CustomSnackbar.showError(`Error importing W3-S-POST-NFT file: ${failureText(error)}`);
      }
    },
    [posts, closeSaved, isMounted],
  );

  const _handleImport = useCallback(
    () =>
      run('importing', async () => {
        try {
          const picked = await pickDocument();
          // No picked file, or one without bytes, ends quietly. An empty byte array is truthy, so
          // it goes on to the importer.
          if (!picked?.bytes || !isMounted()) return;
          const name = picked.name.toLowerCase();
          if (name.endsWith('.pcontent')) _importPContentFile(picked.bytes);
          else if (name.endsWith('.json')) await _importW3SPostNFTFile(picked.bytes);
          else CustomSnackbar.showError('Please select a .pcontent or .json file');
        } catch (error) {
          if (isMounted()) CustomSnackbar.showError(`Error: ${failureText(error)}`);
        }
      }),
    [run, isMounted, _importPContentFile, _importW3SPostNFTFile],
  );

  return { isImporting: inFlight.has('importing'), _handleImport };
}
