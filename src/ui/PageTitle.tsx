/*
 * Draws a page title on a single line, and renders an empty text when there is none so that the
 * element stays present.
 */
import { Text } from 'react-native';

import { TEXT_DARK } from './colors';

export interface PageTitleProps {
  text?: string;
  color?: string;
}

export function PageTitle({ text, color = TEXT_DARK }: PageTitleProps) {
  return (
    <Text testID="page-title" numberOfLines={1} style={{ fontSize: 18, fontWeight: '400', color }}>
      {text ?? ''}
    </Text>
  );
}
