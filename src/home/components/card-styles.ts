/*
 * Holds the styles that card parts share and picks the box for a card by its new-device flag.
 */
import { StyleSheet } from 'react-native';

import { TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';

/** The card box: white, rounded, with a soft shadow that turns orange for a new device. */
export function deviceCardDecoration(isNew: boolean | null) {
  // Compared with true, so null counts as not new.
  return isNew === true ? cardStyles.newCard : cardStyles.card;
}

/**
 * The shadow fields shape the shadow on iOS and elevation gives one on Android, so each box sets
 * both.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  newCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    shadowColor: '#FFE3B9',
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  name: { fontSize: 14, color: TEXT_DARK, fontWeight: '500' },
  status: { fontSize: 11, color: TEXT_LIGHT },
  divider: { width: StyleSheet.hairlineWidth, height: 10, backgroundColor: '#CCCCCC', marginHorizontal: 6 },
});
