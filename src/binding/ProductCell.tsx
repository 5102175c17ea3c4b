import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '../ui/images';
import type { BindProduct } from './binding-records';

export interface ProductCellProps {
  product: BindProduct;
  labels: Record<number, string>;
  onPress(product: BindProduct): void;
  width: number;
  height: number;
}

/** A product of the catalogue: picture, name and link label. */
export function ProductCell({ product, labels, onPress, width, height }: ProductCellProps) {
  const label = product.network === null ? '' : (labels[product.network] ?? '');
  return (
    <Pressable
      testID={`product-cell-${product.id ?? ''}`}
      accessibilityRole="button"
      onPress={() => onPress(product)}
      style={({ pressed }) => [styles.cell, { width, height }, pressed && styles.pressed]}
    >
      <NetworkImage url={product.product_img} size={45} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name ?? ''}
        </Text>
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: '#F7F7F7' },
  texts: { alignSelf: 'stretch', marginHorizontal: 6, marginTop: 4 },
  name: { fontSize: 13, color: '#222222', textAlign: 'center' },
  label: { fontSize: 13, color: '#CCCCCC', textAlign: 'center' },
});
