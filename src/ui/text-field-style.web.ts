import type { TextStyle } from 'react-native';

/** Chromium rings a focused field; the app's fields look in the browser as they do on a phone. */
// react-native's types know outline styles only from the phone side, where "none" is not one
export const textFieldStyle = { outlineStyle: 'none' } as unknown as TextStyle;
