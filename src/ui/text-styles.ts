import { Platform, type TextStyle } from 'react-native';

/** Large titles of the account pages. */
export const largeTitleTextStyle: TextStyle = {
  fontSize: 23,
  color: '#222222',
  lineHeight: 23,
  fontWeight: Platform.OS === 'ios' ? '500' : '400',
};
