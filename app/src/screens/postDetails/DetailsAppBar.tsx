import { useAppTheme } from '@/config/AppTheme';
import { AppBarAction } from '@/widgets/AppBarAction';
import { ScreenAppBar } from '@/widgets/ScreenAppBar';

/** The post's title (or "Post Details") with a back button and the export action (disabled without `onExport`). */
export function DetailsAppBar({ title, onExport }: { title: string; onExport?: () => void }) {
  const color = useAppTheme().looks.appBar.foregroundColor;
  return (
    <ScreenAppBar title={title}>
      <AppBarAction icon="share" label="Export Post" color={color} onPress={onExport} />
    </ScreenAppBar>
  );
}
