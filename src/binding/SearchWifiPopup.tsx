import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AssetImage } from '../ui/AssetImage';
import { SlicedImage } from '../ui/SlicedImage';

/** The bubble picture: its tail points down at the Wi-Fi button from the left-hand corner piece. */
export const POPUP_BUBBLE = {
  path: 'images/search_popup_bg.png',
  size: { width: 60, height: 24 },
  centre: { left: 30, top: 7, right: 31, bottom: 8 },
};
/** Height of the bubble's tail below its body. */
const TAIL = 6;
const CLOSE_SIZE = 17;
/** The close button is centred on the bubble's corner; this much of it lies outside the bubble. */
const OVERHANG = CLOSE_SIZE / 2;

/** The speech bubble above the Wi-Fi button that asks for the Wi-Fi before Wi-Fi devices. */
export function SearchWifiPopup({ text, onClose }: { text: string; onClose: () => void }) {
  const { width } = useWindowDimensions();
  return (
    // the overhang lies inside this box, so the whole button takes taps on every platform
    <View style={styles.box} testID="search-wifi-popup">
      <SlicedImage
        path={POPUP_BUBBLE.path}
        size={POPUP_BUBBLE.size}
        centre={POPUP_BUBBLE.centre}
        style={[styles.bubble, { maxWidth: Math.max(0, width - 60) }]}
      >
        <Text style={styles.text}>{text}</Text>
      </SlicedImage>
      <Pressable
        accessibilityRole="button"
        hitSlop={8}
        onPress={onClose}
        style={styles.close}
        testID="search-wifi-popup-close"
      >
        <AssetImage path="images/search_popup_close.png" width={CLOSE_SIZE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // the overhang on both sides keeps the bubble itself centred
  box: { alignSelf: 'center', paddingTop: OVERHANG, paddingHorizontal: OVERHANG, marginBottom: 8 },
  bubble: { paddingTop: 10, paddingBottom: 10 + TAIL, paddingHorizontal: 14 },
  text: { color: '#FFFFFF', fontSize: 13, lineHeight: 18 },
  close: { position: 'absolute', top: 0, right: 0, width: CLOSE_SIZE, height: CLOSE_SIZE },
});
