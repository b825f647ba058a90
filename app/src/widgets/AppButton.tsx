import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';

const LOOKS = { raised: 'raisedButton', filled: 'filledButton', outlined: 'outlinedButton', text: 'textButton' } as const;

export type AppButtonVariant = keyof typeof LOOKS;

export type AppButtonProps = Omit<ComponentProps<typeof Button>, 'mode'> & { variant: AppButtonVariant };

/**
 * The app's button in one of its looks: raised on the primary colour, filled with it flat,
 * outlined, or text alone. Props given here take the place of the look's; `style` is drawn over its style.
 *
 *   <AppButton variant="raised" icon="reload" onPress={retry}>Retry</AppButton>
 *   <AppButton variant="outlined" style={styles.editorButton} onPress={cancel}>Cancel</AppButton>
 */
export function AppButton({ variant, style, ...props }: AppButtonProps) {
  const look = useAppTheme().looks[LOOKS[variant]];
  return <Button {...look} {...props} style={['style' in look ? look.style : undefined, style]} />;
}
