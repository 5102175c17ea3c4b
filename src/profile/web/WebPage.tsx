/*
 * Shows one remote address under a title bar, with a spinner until the load ends. The title and
 * address come from the route parameters, while the headers are worked out asynchronously. The web
 * view is mounted only once they are there, so its first request already carries them. Its
 * load-end callback then reveals the content, and pressing back takes the web view down as well as
 * leaving the page.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppLogger } from '../../core/logger';
import { NavBackButton, PageFrame } from '../../ui';
import { webPageHeaders, type WebHeaderSources } from './web-page-headers';
import { WebContentView } from './WebContentView';

export interface WebPageParams {
  title?: string;
  url?: string;
}

/**
 * While this is undefined, `webPageHeaders` uses its default sources. It is read when the page's
 * effect runs, so a later change does not affect a page already shown.
 */
let headerSources: WebHeaderSources | undefined;

/** Test hook: where the page reads the session and the cloud's addresses. */
export function setWebHeaderSources(next: WebHeaderSources | undefined): void {
  headerSources = next;
}

/** One remote page under a plain bar; the back button always closes it, whatever was followed inside. */
export function WebPage() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as WebPageParams;
  const title = params.title ?? '';
  const url = params.url ?? '';
  const [headers, setHeaders] = useState<Record<string, string> | undefined>(undefined);
  // Hides the web view by opacity instead of leaving it out, since it has to be mounted to load at
  // all.
  const [loading, setLoading] = useState(true);
  const [leaving, setLeaving] = useState(false);

  AppLogger.info(`Web url is ${url}`);

  // Headers are worked out once: a later change of language or user does not reload the page.
  useEffect(() => {
    // The cleanup clears this on unmount or a new url, so a late answer cannot set headers that
    // belong to an earlier address.
    let live = true;
    void webPageHeaders(url, headerSources).then((h) => {
      if (live) setHeaders(h);
    });
    return () => {
      live = false;
    };
  }, [url]);

  const back = () => {
    // Unmounts the web view without waiting for navigation to remove the screen.
    setLeaving(true);
    navigation.goBack();
  };

  return (
    <PageFrame
      testID="web-page"
      title={title}
      showBarHairline
      flatBar={false}
      resizeForKeyboard={false}
      leading={<NavBackButton onPress={back} />}
    >
      <View style={styles.body}>
        {!leaving && headers ? (
          <WebContentView
            url={url}
            headers={headers}
            onLoadEnd={() => setLoading(false)}
            style={[styles.fill, { opacity: loading ? 0 : 1 }]}
          />
        ) : null}
        {loading ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator testID="web-page-spinner" size="large" color="#999999" />
          </View>
        ) : null}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
