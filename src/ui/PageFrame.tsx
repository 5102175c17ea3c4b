import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  addConnectivityListener,
  isNetworkAvailable,
  removeConnectivityListener,
  type ConnectivityKind,
} from './connectivity';
import { NavBackButton } from './NavBackButton';
import { NoDataView } from './NoDataView';
import { NoNetworkView } from './NoNetworkView';
import { PageLoadingOverlay } from './PageLoadingOverlay';
import { transparentStatusBarStyle } from './system-bars';
import { TopBar } from './TopBar';
import { useSystemBack } from './use-system-back';

export interface PageFrameProps {
  children?: ReactNode;
  showTopBar?: boolean;
  barColor?: string;
  title?: string;
  /** Only in the flat bar style. */
  showBarHairline?: boolean;
  pageBackground?: string;
  resizeForKeyboard?: boolean;
  /** Offer the automatic back button; it shows only when there is a page below to go back to. */
  showBackButton?: boolean;
  /** Replaces the automatic back button. */
  leading?: ReactNode;
  rightAction?: ReactNode;
  /** Covers the page, bar included: taps reach nothing and system back leaves the page open. */
  showLoading?: boolean;
  showNoNetwork?: boolean;
  /** When given, the frame follows connectivity and reports every change of kind. */
  onConnectivityChanged?: (kind: ConnectivityKind) => void;
  showEmpty?: boolean;
  emptyView?: ReactNode;
  /** Runs when system back is intercepted; the top bar's back button does not use it. */
  onBack?: () => void;
  flatBar?: boolean;
  /** System back never closes the page; `onBack` runs instead. */
  interceptBack?: boolean;
  testID?: string;
}

let frameSeq = 0;

/** The frame of every page: top bar, the body or a stand-in view, and the loading overlay. */
export function PageFrame({
  children,
  showTopBar = true,
  barColor = '#ffffff',
  title,
  showBarHairline = false,
  pageBackground,
  resizeForKeyboard = true,
  showBackButton = true,
  leading,
  rightAction,
  showLoading = false,
  showNoNetwork = false,
  onConnectivityChanged,
  showEmpty = false,
  emptyView,
  onBack,
  flatBar = true,
  interceptBack = false,
  testID,
}: PageFrameProps) {
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  useFollowConnectivity(onConnectivityChanged);
  useSystemBack(interceptBack || showLoading, interceptBack ? onBack : undefined);

  const content = showNoNetwork ? <NoNetworkView /> : showEmpty ? (emptyView ?? <NoDataView />) : children;
  const canClose = !!navigation?.canGoBack();
  const leadingSlot = leading ?? (showBackButton && canClose ? <NavBackButton /> : null);

  return (
    <View testID={testID} style={[styles.page, pageBackground ? { backgroundColor: pageBackground } : null]}>
      <StatusBar {...transparentStatusBarStyle()} />
      <View
        style={styles.page}
        pointerEvents={showLoading ? 'none' : 'auto'}
        importantForAccessibility={showLoading ? 'no-hide-descendants' : 'auto'}
      >
        {showTopBar ? (
          <TopBar
            title={title}
            leading={leadingSlot}
            rightAction={rightAction}
            color={barColor}
            flat={flatBar}
            hairline={showBarHairline}
            topInset={insets?.top ?? 0}
          />
        ) : null}
        <KeyboardAvoidingView
          style={styles.page}
          enabled={resizeForKeyboard && Platform.OS === 'ios'}
          behavior="padding"
        >
          {content}
        </KeyboardAvoidingView>
      </View>
      {showLoading ? <PageLoadingOverlay /> : null}
    </View>
  );
}

/** Subscribes once per frame while the page wants connectivity changes. */
function useFollowConnectivity(onChange: ((kind: ConnectivityKind) => void) | undefined): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  const key = useRef<string | null>(null);
  // Kept only so a change of connection re-renders the page, as the page's own options decide what shows.
  const [, setConnected] = useState(true);
  const follow = !!onChange;

  useEffect(() => {
    if (!follow) return;
    let live = true;
    void isNetworkAvailable().then((available) => live && setConnected(available));
    key.current ??= `page-frame-${++frameSeq}`;
    const listenerKey = key.current;
    addConnectivityListener(listenerKey, (kind) => {
      latest.current?.(kind);
      if (live) setConnected(kind !== 'none');
    });
    return () => {
      live = false;
      removeConnectivityListener(listenerKey);
    };
  }, [follow]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
