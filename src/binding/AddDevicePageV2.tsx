// The international entry: one scrolling list of every sub-category, with a side index that slides
// out from the left edge; the two follow each other through the catalogue's holder.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useStrings } from '../l10n';
import { AssetImage } from '../ui/AssetImage';
import { accentCss } from '../ui/colors';
import { AddDeviceFrame } from './AddDevicePage';
import {
  CATALOGUE_COLUMNS,
  CATALOGUE_HEADER_HEIGHT,
  CATALOGUE_ROW_HEIGHT,
  CatalogueScrollSync,
  connectionTypeLabels,
  keepEntryVisible,
} from './add-device-logic';
import { openProductBinding } from './add-device-routes';
import type { SecondCategory } from './add-device-types';
import type { BindProduct } from './binding-records';
import { bindingPageServices } from './binding-page-services';
import { ProductCatalogueController } from './ProductCatalogueController';
import { ProductCell } from './ProductCell';

/**
 * The full width of the side index, toggle included: 105 less the toggle's 15 and the strip's 4
 * leaves 86 for the names.
 */
const INDEX_WIDTH = 105;
const TOGGLE_WIDTH = 15;
/**
 * Used both for the entry style and for working out whether an entry is in view, so the two cannot
 * disagree.
 */
const ENTRY_HEIGHT = 57;
/**
 * How long after a tap's scroll begins the sync is told that it has ended.
 */
const SCROLL_MS = 250;

/** Made by the page; the V2 catalogue asks it for its holder. */
export type CatalogueFactory = () => ProductCatalogueController;

/**
 * Shared by the whole module and read once per mount, when ManualAddViewV2 creates its holder.
 */
let catalogueFactory: CatalogueFactory | undefined;

/** The shell hands in how the catalogue holder reaches the cloud. */
export function setCatalogueFactory(factory: CatalogueFactory | undefined): void {
  // Affects later mounts only; a view on screen keeps the holder it has. Passing undefined brings
  // back the built-in fallback.
  catalogueFactory = factory;
}

export function AddDevicePageV2() {
  return <AddDeviceFrame testID="add-device-page-v2" manual={<ManualAddViewV2 />} />;
}

/**
 * The kind also serves as the list's item type, so header cells and product cells are recycled
 * separately.
 */
type Row =
  { kind: 'header'; name: string; key: string } | { kind: 'products'; products: BindProduct[]; key: string };

/** The rows of the one-list catalogue: a header per section, then its products four to a row. */
export function catalogueRows(items: readonly SecondCategory[]): Row[] {
  const rows: Row[] = [];
  items.forEach((section, k) => {
    // The key uses the section's position because names may be missing or repeated. A section
    // without products still gets its header.
    rows.push({ kind: 'header', name: section.name ?? '', key: `h${k}` });
    const products = section.products ?? [];
    // With four columns, nine products in the first section give rows of 4, 4 and 1 with the keys
    // r0-0, r0-4 and r0-8.
    for (let i = 0; i < products.length; i += CATALOGUE_COLUMNS) {
      rows.push({ kind: 'products', products: products.slice(i, i + CATALOGUE_COLUMNS), key: `r${k}-${i}` });
    }
  });
  return rows;
}

export function ManualAddViewV2() {
  const s = useStrings();
  // The initialiser makes one holder per mount. Without a factory the fallback's requests get no
  // reply, so it loads no products.
  const [holder] = useState(
    () =>
      catalogueFactory?.() ??
      new ProductCatalogueController({
        api: { fetchProductsBySecondCategory: async () => undefined },
        // The services are looked up at each call, so a later configuration takes effect.
        isNetworkAvailable: () => bindingPageServices().isNetworkAvailable(),
        requestFailedText: () => s.request_failed,
      }),
  );
  const [items, setItems] = useState<SecondCategory[]>([]);
  const [selected, setSelected] = useState(0);
  const { width } = useWindowDimensions();
  const listRef = useRef<FlashListRef<Row>>(null);
  const indexRef = useRef<ScrollView>(null);
  const [sync] = useState(() => new CatalogueScrollSync());
  // The side index's last reported offset and height. A ref, because they are read only when a
  // selection arrives and a redraw per scroll event would be wasted.
  const indexScroll = useRef({ position: 0, height: 0 });
  const labels = useMemo(() => connectionTypeLabels(s), [s]);
  const rows = useMemo(() => catalogueRows(items), [items]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = holder.subscribe((state) => {
      if (state.kind === 'CatalogueLoaded') {
        // The sync gets one product count per section, with 0 for a missing list, in the same
        // order as catalogueRows lays the sections out. It needs them before it can turn a section
        // into an offset.
        sync.setSections(state.items.map((c) => c.products?.length ?? 0));
        setItems(state.items);
      } else if (state.kind === 'CatalogueScrollToSection') {
        listRef.current?.scrollToOffset({ offset: sync.scrollToSection(state.index), animated: true });
        // A second tap restarts the wait, so the first tap's timer cannot end the second scroll
        // early: taps at 0 and 200 ms end it at 450 ms.
        if (timer) clearTimeout(timer);
        timer = setTimeout(() => sync.scrollEnded(), SCROLL_MS);
      } else if (state.kind === 'CatalogueSelectSection') {
        setSelected(state.index);
        const { position, height } = indexScroll.current;
        // Scrolls the index only when an offset comes back; undefined leaves it where it is.
        const to = keepEntryVisible(state.index, position, height, ENTRY_HEIGHT);
        if (to !== undefined) indexRef.current?.scrollTo({ y: to, animated: true });
      }
    });
    void holder.add({ kind: 'CatalogueLoadRequested' });
    return () => {
      if (timer) clearTimeout(timer);
      unsubscribe();
      // This view made the holder, so it closes it too, after clearing the timer and
      // unsubscribing.
      holder.close();
    };
  }, [holder, sync]);

  const onScroll = (y: number) => {
    // Turns the list's offset into a section index. On undefined no event goes out, so most scroll
    // events need not reach the holder.
    const k = sync.scrolled(y);
    if (k !== undefined) void holder.add({ kind: 'CatalogueSectionScrolled', index: k });
  };

  const cellWidth = (width - 40) / CATALOGUE_COLUMNS;
  return (
    <View style={styles.flex} testID="manual-add-view-v2">
      <View style={[styles.flex, { paddingLeft: TOGGLE_WIDTH }]}>
        <FlashList
          ref={listRef}
          data={rows}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          contentContainerStyle={styles.listContent}
          scrollEventThrottle={16}
          onScroll={(e) => onScroll(e.nativeEvent.contentOffset.y)}
          testID="catalogue-product-list"
          renderItem={({ item }) =>
            item.kind === 'header' ? (
              <View style={styles.header}>
                <View style={styles.headerLine} />
                <Text style={styles.headerText}>{item.name}</Text>
              </View>
            ) : (
              <View style={styles.row}>
                {item.products.map((p, j) => (
                  <ProductCell
                    key={`${p.id ?? ''}-${j}`}
                    product={p}
                    labels={labels}
                    width={cellWidth}
                    height={CATALOGUE_ROW_HEIGHT}
                    onPress={(product) => void openProductBinding(product)}
                  />
                ))}
              </View>
            )
          }
        />
      </View>
      <CatalogueSideIndex
        names={items.map((c) => c.name ?? '')}
        selected={selected}
        onTap={(index) => {
          // Marks the entry at once instead of waiting for the holder, which then answers the
          // event with states such as the scroll to the section.
          setSelected(index);
          void holder.add({ kind: 'CatalogueCategoryTapped', index });
        }}
        scrollRef={indexRef}
        onScroll={(position, height) => (indexScroll.current = { position, height })}
      />
    </View>
  );
}

/**
 * Draws the names and reports taps and scrolling upwards; selection and scroll position belong to
 * the parent, and only the open or closed state is kept here.
 */
function CatalogueSideIndex({
  names,
  selected,
  onTap,
  scrollRef,
  onScroll,
}: {
  names: string[];
  selected: number;
  onTap(index: number): void;
  scrollRef: React.RefObject<ScrollView | null>;
  onScroll(position: number, height: number): void;
}) {
  const [expanded, setExpanded] = useState(false);
  // The distance slid to the right: 0 when closed, 90 when open. Kept in a ref so that redraws do
  // not reset it.
  const slide = useRef(new Animated.Value(0)).current;
  const sliding = useRef(false);
  const height = useRef(0);
  const accent = accentCss();

  const toggle = () => {
    // Taps during the 150 ms slide are ignored; the callback at the end of the animation lets the
    // next one through.
    if (sliding.current) return;
    sliding.current = true;
    const next = !expanded;
    // Set as the slide begins, so the toggle's picture changes at once and not when the movement
    // ends.
    setExpanded(next);
    Animated.timing(slide, {
      toValue: next ? INDEX_WIDTH - TOGGLE_WIDTH : 0,
      duration: 150,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => (sliding.current = false));
  };

  return (
    <Animated.View
      style={[styles.sideIndex, { transform: [{ translateX: slide }] }]}
      testID="catalogue-side-index"
    >
      <ScrollView
        ref={scrollRef}
        style={styles.flex}
        scrollEventThrottle={16}
        onLayout={(e) => {
          // Kept because the scroll handler below reads only the offset from its event and has to
          // report the height with it.
          height.current = e.nativeEvent.layout.height;
          // Gives the parent a height before the first scroll; otherwise it would still be 0 when
          // the first selection arrives.
          onScroll(0, height.current);
        }}
        onScroll={(e) => onScroll(e.nativeEvent.contentOffset.y, height.current)}
      >
        {names.map((name, i) => (
          <Pressable
            key={`${name}-${i}`}
            accessibilityRole="button"
            onPress={() => onTap(i)}
            style={styles.entry}
            testID={`catalogue-index-${i}`}
          >
            <Text
              numberOfLines={2}
              style={[styles.entryText, { color: i === selected ? accent : '#666666' }]}
            >
              {name}
            </Text>
            {i === selected ? <View style={[styles.entryBar, { backgroundColor: accent }]} /> : null}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.strip} />
      <Pressable
        accessibilityRole="button"
        onPress={toggle}
        testID="catalogue-index-toggle"
        style={styles.toggle}
      >
        <AssetImage
          path={expanded ? 'images/device_add_category_on.png' : 'images/device_add_category_off.png'}
          width={TOGGLE_WIDTH}
          height={50}
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The closed index sits at left -(105 - 15) = -90, so just the 15 wide toggle shows, and the slide
 * of 90 brings it fully in. Header and row heights come from the constants in add-device-logic,
 * because offsets worked out from counts fit only if the rows are drawn at those heights. The
 * entry bar is centred by hand: (57 - 15) / 2 = 21.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingBottom: 30 },
  header: { height: CATALOGUE_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  headerLine: { position: 'absolute', width: 210, height: 0.5, backgroundColor: '#E5E5E5' },
  headerText: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, fontSize: 15, color: '#222222' },
  row: { flexDirection: 'row', height: CATALOGUE_ROW_HEIGHT },
  sideIndex: {
    position: 'absolute',
    left: -(INDEX_WIDTH - TOGGLE_WIDTH),
    top: 0,
    bottom: 0,
    width: INDEX_WIDTH,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
  },
  entry: { height: ENTRY_HEIGHT, paddingLeft: 5, paddingRight: 3, justifyContent: 'center' },
  entryText: { fontSize: 13 },
  entryBar: { position: 'absolute', right: 0, top: 21, width: 3, height: 15 },
  strip: { width: 4, backgroundColor: '#F3F3F3' },
  toggle: { width: TOGGLE_WIDTH, justifyContent: 'center' },
});
