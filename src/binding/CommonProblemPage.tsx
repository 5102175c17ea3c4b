// One binding failure's explanation, shown inside a local page.
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useStrings } from '../l10n';
import { PageFrame } from '../ui/PageFrame';
import { commonProblemUri } from './add-device-logic';
import { COMMON_PROBLEM_TEMPLATE } from './common-problem-html';
import { GuideWebView } from './GuideWebView';
import { pageArgs } from './page-args';

/**
 * Builds a page address from the bundled template and the problem passed by the opener, then hands
 * it to the web view without extra headers.
 */
export function CommonProblemPage() {
  const s = useStrings();
  const key = (useRoute().params as { args?: string } | undefined)?.args;
  // Computed once, so re-renders give the web view the same address. With no stored arguments the
  // problem is undefined and the template function still gets called.
  const [uri] = useState(() =>
    commonProblemUri(COMMON_PROBLEM_TEMPLATE, pageArgs<{ problem: string | null }>(key)?.problem),
  );
  return (
    <PageFrame
      title={s.bind_result_failed_reason}
      barColor="#FFFFFF"
      pageBackground="#FFFFFF"
      testID="common-problem-page"
    >
      <GuideWebView
        url={uri}
        headers={{}}
        onLoadProgress={() => undefined}
        style={styles.flex}
        testID="common-problem-web"
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
