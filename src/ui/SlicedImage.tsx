import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { imageSource } from './image-source';

/** The stretchable middle of a picture, in the picture's own points. */
export interface CentreSlice {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One of the three bands along an axis: its length in the box, and where the picture lies in it. */
export interface SliceBand {
  /** Fixed length in points, or undefined for the band that takes the remaining room. */
  length: number | undefined;
  imageLength: DimensionValue;
  imageOffset: DimensionValue;
}

/**
 * The three bands of one axis. The outer bands keep the picture at its own size; the middle one
 * scales the picture so that just the centre slice fills it. Percentages keep that true for any
 * box size without measuring the box first.
 */
export function sliceBands(pictureLength: number, sliceStart: number, sliceEnd: number): SliceBand[] {
  if (!(sliceStart >= 0 && sliceStart < sliceEnd && sliceEnd <= pictureLength))
    throw new Error(`centre slice ${sliceStart}..${sliceEnd} does not fit a picture of ${pictureLength}`);
  const middle = sliceEnd - sliceStart;
  const percent = (n: number): DimensionValue => `${(n / middle) * 100}%`;
  return [
    { length: sliceStart, imageLength: pictureLength, imageOffset: 0 },
    { length: undefined, imageLength: percent(pictureLength), imageOffset: percent(-sliceStart) },
    { length: pictureLength - sliceEnd, imageLength: pictureLength, imageOffset: -sliceEnd },
  ];
}

export interface SlicedImageProps {
  /** An "images/…" path as the app names its pictures. */
  path: string;
  /** The picture's own size in points. */
  size: { width: number; height: number };
  centre: CentreSlice;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * A picture stretched behind its children with its edges and corners kept at their own size.
 * Phones and the browser have no common nine-patch image, so the nine pieces are drawn here.
 */
export function SlicedImage({ path, size, centre, style, children, testID }: SlicedImageProps) {
  const columns = sliceBands(size.width, centre.left, centre.right);
  const rows = sliceBands(size.height, centre.top, centre.bottom);
  const source = imageSource(path);
  const minimum = {
    minWidth: size.width - (centre.right - centre.left),
    minHeight: size.height - (centre.bottom - centre.top),
  };
  return (
    <View style={[minimum, style]} testID={testID}>
      <View style={styles.pieces} pointerEvents="none">
        {rows.map((row, r) => (
          <View key={r} style={row.length === undefined ? styles.flex : { height: row.length }}>
            <View style={styles.row}>
              {columns.map((column, c) => (
                <View
                  key={c}
                  style={[styles.piece, column.length === undefined ? styles.flex : { width: column.length }]}
                >
                  <Image
                    source={source}
                    contentFit="fill"
                    style={{
                      position: 'absolute',
                      width: column.imageLength,
                      height: row.imageLength,
                      left: column.imageOffset,
                      top: row.imageOffset,
                    }}
                    accessibilityIgnoresInvertColors
                  />
                </View>
              ))}
            </View>
          </View>
        ))}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pieces: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  flex: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  piece: { overflow: 'hidden' },
});
