import { StyleSheet } from 'react-native';
import { poppins } from '@/config/fonts';
import { themedStyles } from '@/config/themedStyles';
import { CARD_MARGIN } from './cardGeometry';

/**
 * The card's styles that follow the theme.
 *
 *   const themed = cardStyles(useAppTheme());
 *   <Text style={themed.authorName}>{name}</Text>
 */
export const cardStyles = themedStyles(({ colors, fonts, looks }) =>
  StyleSheet.create({
    card: { ...looks.card.style, ...looks.cardShadow, marginVertical: CARD_MARGIN },
    text: { ...fonts.bodyLarge, color: colors.onSurface },
    /** A card's outline before it is drawn: its shape and colour, without the shadow. */
    outline: { ...looks.card.style, marginVertical: CARD_MARGIN },
    // The header's texts in the type scale's styles, as the UI kit's text draws them.
    authorName: { textAlign: 'left', writingDirection: 'ltr', ...fonts.titleMedium, ...poppins('700'), color: colors.onSurface },
    time: { textAlign: 'left', writingDirection: 'ltr', ...fonts.bodySmall, color: colors.onSurface, opacity: 0.7 },
    actionRow: { borderTopColor: looks.divider.color },
  }),
);
