// The cloud's FAQ page for failed links, with the way to the feedback page.
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../l10n';
import { accentCss } from '../ui/colors';
import { NoDataView } from '../ui/NoDataView';
import { PageFrame } from '../ui/PageFrame';
import { faqPath } from './add-device-logic';
import { bindingPageServices } from './binding-page-services';
import type { BindProduct } from './binding-records';
import { GuideWebView } from './GuideWebView';
import { pageArgs } from './page-args';

/**
 * Address and headers arrive together in "ready", so the web view cannot be given one without the
 * other. "noBase" is final for the page and shows the empty view.
 */
type Load =
  { kind: 'waiting' } | { kind: 'ready'; url: string; headers: Record<string, string> } | { kind: 'noBase' };

/**
 * Builds the address in two steps, base first and then headers, and hands both to the web view at
 * once. The sentence below it is cut up around one word, so that only this word can be pressed.
 */
export function BindingFaqPage() {
  const s = useStrings();
  const key = (useRoute().params as { args?: string } | undefined)?.args;
  const [args] = useState(() => pageArgs<{ product: BindProduct }>(key));
  const [load, setLoad] = useState<Load>({ kind: 'waiting' });

  useEffect(() => {
    // Both requests may end after the page has gone; the flag then keeps their results out of the
    // state.
    let live = true;
    void (async () => {
      const services = bindingPageServices();
      // A rejected request becomes undefined, so an error and a missing base are treated alike.
      const base = await services.mainlandBaseUrl().catch(() => undefined);
      // without a base there is no page to ask for; "null/…" would be loaded otherwise
      if (!base) return live && setLoad({ kind: 'noBase' });
      // Failing here is not fatal: the page is requested without extra headers instead of showing
      // the empty view.
      const headers = await services.faqHeaders().catch(() => ({}));
      if (live) setLoad({ kind: 'ready', url: `${base}${faqPath(args?.product)}`, headers });
    })();
    return () => {
      live = false;
    };
  }, [args]);

  const tip = s.bind_problems_feedback_tip;
  const word = s.bind_problems_feedback;
  // Where the link word starts in the translated sentence. With the made-up tip "Still stuck? Send
  // feedback now" and the word "feedback" it is 18, giving "Still stuck? Send ", the link, and "
  // now". If a translation does not contain the word, the result is -1 and the whole sentence is
  // shown without a link.
  const at = tip.indexOf(word);
  return (
    <PageFrame
      title={s.common_problems}
      barColor="#FFFFFF"
      pageBackground="#FFFFFF"
      showEmpty={load.kind === 'noBase'}
      emptyView={<NoDataView text={s.request_failed} />}
      testID="binding-faq-page"
    >
      <View style={styles.flex}>
        <GuideWebView
          url={load.kind === 'ready' ? load.url : null}
          headers={load.kind === 'ready' ? load.headers : {}}
          onLoadProgress={() => undefined}
          style={styles.flex}
          testID="binding-faq-web"
        />
        <Text style={styles.tip}>
          {at < 0 ? tip : tip.slice(0, at)}
          {at < 0 ? null : (
            <Text
              style={{ color: accentCss() }}
              onPress={() => bindingPageServices().openFeedbackTypePage()}
              testID="binding-faq-feedback"
            >
              {word}
            </Text>
          )}
          {at < 0 ? null : tip.slice(at + word.length)}
        </Text>
      </View>
    </PageFrame>
  );
}

/**
 * The tip is laid over the bottom of the web view and takes no height from it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tip: {
    position: 'absolute',
    bottom: 25,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 14,
    color: '#666666',
  },
});
