import { askToConfirm } from '@/widgets/ConfirmDialog';

/** Asks whether to delete a comment; true only for "Delete" (dismissing counts as no). */
export function confirmDeleteComment(): Promise<boolean> {
  return askToConfirm({
    title: 'Delete Comment',
    lines: ['Are you sure you want to delete this comment? This action cannot be undone.'],
    confirmLabel: 'Delete',
    destructive: true,
  });
}
