/*
 * Draws a device's name on at most two lines, cut with an ellipsis; null gives empty text.
 */
import { memo } from 'react';
import { Text } from 'react-native';

import { cardStyles } from './card-styles';

export const DeviceCardName = memo(function DeviceCardName({ name }: { name: string | null }) {
  return (
    <Text style={cardStyles.name} numberOfLines={2} ellipsizeMode="tail">
      {name ?? ''}
    </Text>
  );
});
