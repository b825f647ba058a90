import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';

export interface AppCardProps {
  children: ReactNode;
  /** Drawn over the look's style. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's raised card on the surface colour. Its parts are the UI kit's (`Card.Content`).
 *
 *   <AppCard><Card.Content>{fields}</Card.Content></AppCard>
 */
export function AppCard({ children, style, testID }: AppCardProps) {
  const { card } = useAppTheme().looks;
  return (
    <Card elevation={card.elevation} style={[card.style, style]} testID={testID}>
      {children}
    </Card>
  );
}
