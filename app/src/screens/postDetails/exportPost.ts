import { type Zippable, zipSync } from 'fflate';
import type { Post } from '@/models/Post';
import { shareFile } from '@/platform/share';
import { createWorkingDirectory, type WorkingDirectory, writeNamedTemporaryFile } from '@/platform/tempFiles';
import { failureText, ServiceException } from '@/services/api/errors';
import { debugLog } from '@/utils/debugLog';
import { CustomSnackbar } from '@/widgets/CustomSnackbar';
import type { SharedBusyState } from './sharedBusyState';

export const EXPORT_SHARE_TEXT = 'Here is a portable post created with Tessly';
const JSON_ENTRY = 'post.json';

/** The archive's file name: the post's name (or "post"), kept one name by "_" for each path separator, and the time. */
export function exportFileName(post: Post, nowMs: number): string {
  return `${(post.name ?? 'post').replace(/[/\\]/g, '_')}_${nowMs}.zip`;
}

/** "files/media" and the extension of the media path's last segment, from its last "." on. */
export function mediaEntryName(mediaPath: string): string {
  const segment = mediaPath.slice(mediaPath.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return `files/media${dot < 0 ? '' : segment.slice(dot)}`;
}

/**
 * `_exportPost`: writes the post's portable form, and its media when the screen holds them,
 * into a ZIP archive in the temporary directory and hands that to the share sheet (a download
 * on the web). Holds the screen's busy flag while it runs.
 */
export async function _exportPost(
  post: Post,
  mediaBytes: Uint8Array | null,
  { isMounted, setIsLoading }: Pick<SharedBusyState, 'isMounted' | 'setIsLoading'>,
): Promise<void> {
  setIsLoading(true);
  let work: WorkingDirectory | null = null;
  try {
    const exportedAt = Date.now();
    work = await createWorkingDirectory(`export_${exportedAt}`);
    await work.writeFile(JSON_ENTRY, new TextEncoder().encode(JSON.stringify(post.toW3SimplePostNFT())));
    const media = post.mediaPath !== undefined && mediaBytes !== null ? { name: mediaEntryName(post.mediaPath), bytes: mediaBytes } : null;
    if (media) await work.writeFile(media.name, media.bytes);

    const mtime = new Date(exportedAt);
    const entries: Zippable = { [JSON_ENTRY]: [await work.readFile(JSON_ENTRY), { mtime }] };
    if (media) entries[media.name] = [media.bytes, { mtime }];
    const archive = zipSync(entries, { level: 6 });
    if (archive.length === 0) throw new ServiceException('Failed to create ZIP archive');

    const file = await writeNamedTemporaryFile(exportFileName(post, Date.now()), archive);
    await shareFile({ ...file, mimeType: 'application/zip' }, EXPORT_SHARE_TEXT, `Sharing Post: ${post.name ?? 'Untitled Post'}`);
    if (isMounted()) setIsLoading(false);
  } catch (error) {
    debugLog(`Error exporting post: ${failureText(error)}`);
    if (!isMounted()) return;
    setIsLoading(false);
    CustomSnackbar.showError(`Failed to export post: ${failureText(error)}`);
  } finally {
    // The working folder goes whatever happened; a failure to remove it is only logged.
    await work?.remove().catch((error: unknown) => debugLog(`Error removing the export folder: ${failureText(error)}`));
  }
}
