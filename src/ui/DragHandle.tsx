import { View } from 'react-native';

import { AssetImage } from './AssetImage';

/** The grip of a reorderable row. */
export function DragHandle() {
  return (
    <View style={{ padding: 5 }}>
      <AssetImage path="images/drag_handler.png" width={40} />
    </View>
  );
}
