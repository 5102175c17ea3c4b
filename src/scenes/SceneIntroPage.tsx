/*
 * Shows three introduction pictures in a horizontal pager with dots below. The body is measured
 * first; its width gives the page width, and width and height together limit the picture size.
 * Scrolling turns the offset back into a page number, which moves the dots.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageDotsIndicator } from '../account';
import type { AppLocale } from '../core/locale';
import { globals } from '../core/globals';
import { useStrings } from '../l10n';
import { AssetImage, PageFrame } from '../ui';

/**
 * A page is narrower than the screen, so the neighbours peek in: at width 400 a page is 345.6 and
 * the padding on either side 27.2.
 */
const PAGE_SHARE = 0.864;
const PICTURE_ASPECT = 618 / 1010;
const SIDE = 7.5;

/** The introduction pictures: "_zh_cn" ones in simplified Chinese for China. */
export function introPicturePath(page: number, locale: AppLocale = globals.appLocale): string {
  const suffix = locale.languageCode === 'zh' && locale.countryCode === 'CN' ? '_zh_cn' : '';
  return `images/scene_intro_page${page + 1}${suffix}.png`;
}

/** Three pictures that explain scenes and automations, swiped one at a time with dots below. */
export function SceneIntroPage() {
  const s = useStrings();
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  // Zero until the layout is known, which keeps the pager out and avoids a division by zero in
  // onScroll.
  const pageWidth = width * PAGE_SHARE;
  // The tighter of two limits wins. For a 400 by 700 body, the width allows 330.6 and the height
  // about 379.4, so 330.6 is used. The outer max stops a body lower than 80 from giving a negative
  // size.
  const pictureWidth = Math.max(0, Math.min(pageWidth - SIDE * 2, (height - 80) * PICTURE_ASPECT));
  return (
    <PageFrame
      testID="scene-intro-page"
      title={s.scene_introduction}
      barColor="#ffffff"
      pageBackground="#F3F3F3"
    >
      <View
        style={styles.flex}
        testID="scene-intro-body"
        onLayout={(e) => {
          setWidth(e.nativeEvent.layout.width);
          setHeight(e.nativeEvent.layout.height);
        }}
      >
        {pageWidth > 0 ? (
          <ScrollView
            testID="scene-intro-pages"
            horizontal
            showsHorizontalScrollIndicator={false}
            snapToInterval={pageWidth}
            decelerationRate="fast"
            disableIntervalMomentum
            scrollEventThrottle={16}
            contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
            onScroll={(e) => {
              // The dot changes halfway between pages; the clamp to 0..2 covers offsets beyond
              // either end.
              const page = Math.max(0, Math.min(2, Math.round(e.nativeEvent.contentOffset.x / pageWidth)));
              setCurrentPage((p) => (p === page ? p : page));
            }}
          >
            {[0, 1, 2].map((i) => (
              <View key={i} style={[styles.page, { width: pageWidth }]}>
                <AssetImage
                  testID={`scene-intro-picture-${i}`}
                  path={introPicturePath(i)}
                  width={pictureWidth}
                  height={pictureWidth / PICTURE_ASPECT}
                />
              </View>
            ))}
          </ScrollView>
        ) : null}
        <PageDotsIndicator index={currentPage} />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { alignItems: 'center', paddingTop: 20 },
});
