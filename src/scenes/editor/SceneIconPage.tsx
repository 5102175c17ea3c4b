/*
 * Loads the available scene icons and lets the user pick one from a grid. The load is requested on
 * opening, and its answer arrives as a state that fills the list. Tapping an icon publishes the
 * choice on the scene controller and closes the page, so the opener learns of it by listening and
 * not through a return value.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { editionAssetPath } from '../../core/edition';
import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { NetworkImage } from '../../ui/images';
import { PageFrame } from '../../ui/PageFrame';
import { useSceneStates } from '../use-scene-holder';

/** The icons the cloud offers for a one-click scene, four to a row. */
export function SceneIconPage() {
  const s = useStrings();
  const navigation = useNavigation();
  const { url } = (useRoute().params ?? {}) as { url?: string };
  const [urls, setUrls] = useState<string[]>([]);
  // Starts from the icon passed by the opener, so the mark is already in place when the list
  // arrives.
  const [selected, setSelected] = useState(url ?? '');
  const { width } = useWindowDimensions();
  // Four cells and three gaps of 5 fill the row, hence the 15. A width of 375 gives (375 - 15) / 4
  // = 90, and from 600 upwards the cell stays at 146.25.
  const cell = (Math.min(width, 600) - 15) / 4;
  const controller = useSceneStates((st) => {
    if (st.kind === 'SceneIconsLoaded') setUrls(st.urls);
  });
  useEffect(() => {
    // The result is not read here; the SceneIconsLoaded branch above receives it.
    void controller.loadSceneIcons();
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <PageFrame title={s.scene_select_icon} showBackButton testID="scene-icon-page">
      <View style={styles.grid}>
        {urls.map((u, i) => (
          <Pressable
            key={`${u}${i}`}
            testID={`scene-icon-${i}`}
            style={({ pressed }) => [
              styles.cell,
              { width: cell, height: cell },
              pressed ? styles.pressed : null,
            ]}
            onPress={() => {
              setSelected(u);
              // Published before going back, while this page is still mounted.
              controller.publish({ kind: 'SceneIconChosen', url: u });
              navigation.goBack();
            }}
          >
            <NetworkImage url={u} size={32} />
            {u === selected ? (
              <View style={styles.mark}>
                <AssetImage path={editionAssetPath('images/scene_trigger_icon_selected.png')} width={16} />
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
    </PageFrame>
  );
}

/**
 * The columnGap of 5 is part of the cell width calculation; a larger gap without a matching change
 * there would push the fourth icon onto the next row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, marginTop: 10 },
  cell: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15, paddingVertical: 6 },
  pressed: { backgroundColor: '#f7f7f7' },
  mark: { position: 'absolute', top: 0, right: 0 },
});
