import { Children, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface PassThroughLayersProps {
  /** The first layer sits at the bottom and sizes the container; later ones cover it. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Stacked layers where an upper layer only takes touches on its own parts, so a lower layer still
 * gets every touch that lands beside them.
 */
export function PassThroughLayers({ children, style }: PassThroughLayersProps) {
  const layers = Children.toArray(children);
  return (
    <View pointerEvents="box-none" style={[{ overflow: 'hidden' }, style]}>
      {layers.map((layer, i) =>
        i === 0 ? (
          layer
        ) : (
          <View
            key={i}
            pointerEvents="box-none"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
          >
            {layer}
          </View>
        ),
      )}
    </View>
  );
}
