import type { TextStyle } from 'react-native';

/** Phones draw no ring around a focused field, so there is nothing to take away (see the .web file). */
export const textFieldStyle: TextStyle = {};
