// The add-device entry: "Add Manually" (the product catalogue) and "Auto Scan" under a tab strip.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { globals } from '../core/globals';
import { HolderKind } from '../core/holder-kinds';
import { useHolder } from '../core/holders';
import type { ProductCategory } from '../core/records';
import { useStrings } from '../l10n';
import { accentCss } from '../ui/colors';
import { NavImageButton } from '../ui/NavImageButton';
import { PageController, animatePageTo } from '../ui/page-controller';
import { PagedView } from '../ui/PagedView';
import { PageFrame } from '../ui/PageFrame';
import { TabStrip } from '../ui/TabStrip';
import { TabStripScrollers, scrollTabStripTo } from '../ui/tab-strip-scrollers';
import type { AddDeviceController } from './AddDeviceController';
import type { SecondCategory } from './add-device-types';
import { connectionTypeLabels } from './add-device-logic';
import { openProductBinding } from './add-device-routes';
import { bindingPageServices } from './binding-page-services';
import type { DeviceSearchController } from './DeviceSearchController';
import { AutoScanView } from './DeviceSearchPage';
import { ProductCell } from './ProductCell';

/**
 * Both greys also serve as signals: the strip is given UNSELECTED, and renderLabel compares the
 * colour it gets back with it, so a label shows one of the two and no shade between.
 */
const SELECTED = '#222222';
const UNSELECTED = '#666666';

/** The frame both entry pages share: title, tab strip and the two pages. */
export function AddDeviceFrame({
  manual,
  autoScan,
  rightAction,
  testID,
}: {
  /**
   * Shown as page 0, with autoScan as page 1. The titles below follow the same order.
   */
  manual: ReactNode;
  /** Auto Scan by default. */
  autoScan?: ReactNode;
  rightAction?: ReactNode;
  testID: string;
}) {
  const s = useStrings();
  const search = useHolder<DeviceSearchController>(HolderKind.deviceSearch);
  // Built once per mount by the initialiser. The strip and the paged view must share the one page
  // controller, or a swipe and the tab labels would drift apart.
  const [tab] = useState(() => ({
    pageController: new PageController(),
    scrollers: new TabStripScrollers(),
  }));
  // The last page the view came to rest on. It is a ref because a change needs no redraw, and it
  // starts at 0 so that opening on the first page does not count as a return to it.
  const lastPage = useRef(0);
  // Stays 0 until the first layout; until then the pages use flex instead of a fixed height.
  const [pageHeight, setPageHeight] = useState(0);

  useEffect(() => {
    void search.add({ kind: 'DeviceSearchCheckReadiness' });
    const unsubscribe = search.subscribe((state) => {
      // A restart brings the user back to the first tab: strip and pages move together, both over
      // 300 ms.
      if (state.kind !== 'DeviceSearchRestarting') return;
      tab.scrollers.scrollers.forEach((scroller) => scrollTabStripTo(scroller, 300, 0));
      animatePageTo(tab.pageController, 0, 300);
    });
    const unlisten = tab.pageController.addListener(() => {
      const page = tab.pageController.page;
      // The controller also reports positions during a swipe. Going 0, 0.4, 1 records only the 1,
      // and a repeated report of the same page is dropped, so one return to page 0 asks for one
      // restart.
      if (page === undefined || !Number.isInteger(page) || page === lastPage.current) return;
      lastPage.current = page;
      // Page 0 is the manual catalogue, so the search restarts when the user leaves Auto Scan, not
      // when it is opened.
      if (page === 0) void search.add({ kind: 'DeviceSearchRestart' });
    });
    // Only the listeners are removed. The search holder was obtained through useHolder and is not
    // closed here.
    return () => {
      unsubscribe();
      unlisten();
    };
  }, [search, tab]);

  const titles = [s.action_add_manully, s.action_search_device];
  return (
    <PageFrame
      title={s.select_device}
      barColor="#FFFFFF"
      pageBackground="#FFFFFF"
      rightAction={rightAction}
      testID={testID}
    >
      <View style={styles.strip}>
        <TabStrip
          renderLabel={(k, color) => (
            <Text style={{ fontSize: 17, color: color === UNSELECTED ? UNSELECTED : SELECTED }}>
              {titles[k]}
            </Text>
          )}
          unselectedColor={UNSELECTED}
          itemCount={2}
          unselectedScale={0.82}
          pageController={tab.pageController}
          height={50}
          scrollers={tab.scrollers}
          background="#F3F3F3"
        />
      </View>
      <View style={styles.flex} onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}>
        {/* the pages get a bounded height, so the catalogue's list draws only what shows */}
        <PagedView controller={tab.pageController}>
          {[manual, autoScan ?? <AutoScanView pageController={tab.pageController} />].map((page, i) => (
            <View key={i} style={pageHeight > 0 ? { height: pageHeight } : styles.flex}>
              {page}
            </View>
          ))}
        </PagedView>
      </View>
    </PageFrame>
  );
}

export function AddDevicePage() {
  return (
    <AddDeviceFrame
      testID="add-device-page"
      manual={<ManualAddView />}
      rightAction={
        <NavImageButton
          image="images/profile_main_scan.png"
          imageSize={23}
          onPress={() => bindingPageServices().openQrScanPage(false)}
          testID="add-device-scan"
        />
      }
    />
  );
}

/** The two-pane catalogue: categories on the left, the chosen one's sub-categories on the right. */
export function ManualAddView() {
  const s = useStrings();
  const addDevice = useHolder<AddDeviceController>(HolderKind.addDevice);
  // Starts from the catalogue already held in globals, if there is one, so the left pane has
  // entries before the new reply arrives.
  const [categories, setCategories] = useState<ProductCategory[]>(() => globals.productCategories ?? []);
  const [selected, setSelected] = useState(0);
  const [seconds, setSeconds] = useState<SecondCategory[]>([]);
  // Rebuilt only when the strings change, and passed to all cells.
  const labels = useMemo(() => connectionTypeLabels(s), [s]);
  const { width } = useWindowDimensions();

  useEffect(() => {
    // Offline, loading and failure states match no branch, so both panes keep what they last
    // showed.
    const unsubscribe = addDevice.subscribe((state) => {
      if (state.kind === 'CategoriesLoaded') {
        setCategories(state.categories);
        // Loading goes on by itself: the new list selects its first category, the controller
        // answers with CategoryIndexChanged and then with that category's products.
        void addDevice.add({ kind: 'AddDeviceCategorySelected', index: 0 });
      } else if (state.kind === 'CategoryIndexChanged') {
        // The highlight follows the controller's answer and not the tap, so it shows the index the
        // controller is working on.
        setSelected(state.index);
      } else if (state.kind === 'SecondCategoriesLoaded') {
        setSeconds(state.items);
      }
    });
    // Added after subscribing, so the states it leads to find the listener in place.
    void addDevice.add({ kind: 'AddDeviceCategoriesRequested' });
    return unsubscribe;
  }, [addDevice]);

  // the right pane takes 572 of 742 parts of the row, less the divider
  const paneWidth = ((width - 4) * 572) / 742;
  // Three cells fill a row. At a width of 746 the pane is 742 * 572 / 742 = 572, a cell is about
  // 190.7 wide and, at six fifths of that, 228.8 high. Cells from index 3 on start below the first
  // row, which is why they get rowGap.
  const cellWidth = paneWidth / 3;
  const accent = accentCss();
  return (
    <View style={styles.row} testID="manual-add-view">
      <ScrollView style={{ flex: 170 }} testID="category-list">
        {categories.map((c, i) => (
          <Pressable
            key={`${c.id ?? ''}-${i}`}
            testID={`category-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: i === selected }}
            onPress={() => void addDevice.add({ kind: 'AddDeviceCategorySelected', index: i })}
            style={styles.category}
          >
            <Text
              numberOfLines={2}
              style={[styles.categoryText, { color: i === selected ? accent : UNSELECTED }]}
            >
              {c.title ?? ''}
            </Text>
            {i === selected ? <View style={[styles.accentBar, { backgroundColor: accent }]} /> : null}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.divider} />
      <ScrollView style={{ flex: 572 }} contentContainerStyle={styles.products} testID="second-category-list">
        {seconds.map((section, k) => (
          <View key={`${section._id ?? ''}-${k}`} style={k > 0 ? styles.sectionGap : undefined}>
            <Text style={styles.sectionName}>{section.name ?? ''}</Text>
            <View style={styles.grid}>
              {(section.products ?? []).map((p, j) => (
                <View key={`${p.id ?? ''}-${j}`} style={j >= 3 ? styles.rowGap : undefined}>
                  <ProductCell
                    product={p}
                    labels={labels}
                    width={cellWidth}
                    height={(cellWidth * 6) / 5}
                    onPress={(product) => void openProductBinding(product)}
                  />
                </View>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The accent bar is centred by hand in the category: (58 - 15) / 2 = 21.5. The divider's width of
 * 4 is the same 4 taken off the window width in ManualAddView. Change either pair together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  strip: { height: 50, backgroundColor: '#F3F3F3' },
  row: { flex: 1, flexDirection: 'row' },
  category: { height: 58, paddingLeft: 8, paddingRight: 3, justifyContent: 'center' },
  categoryText: { fontSize: 13 },
  accentBar: { position: 'absolute', right: 0, top: 21.5, width: 3, height: 15 },
  divider: { width: 4, backgroundColor: '#F3F3F3' },
  products: { paddingVertical: 30 },
  sectionGap: { marginTop: 15 },
  sectionName: { fontSize: 15, color: '#222222', marginBottom: 30, paddingHorizontal: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  rowGap: { marginTop: 15 },
});
