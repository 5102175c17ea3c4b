// The page that hosts a device's panel: it asks its controller for the bundle, starts it in the
// panel view, and lays the prompts over it. While a panel runs, back belongs to the panel; when
// none can run, back closes the page.
import { StackActions, useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { AppLogger } from '../../core/logger';
import { isAppMove, navigationRef } from '../../core/navigation';
import { useStrings } from '../../l10n';
import { PageFrame } from '../../ui/PageFrame';
import { PrimaryButton } from '../../ui/PrimaryButton';
import type { DeviceState } from '../device-controller-types';
import { sharedPanelBundleCache } from './PanelBundleCache';
import {
  deviceControllerEntry,
  releaseDeviceController,
  type DeviceControllerEntry,
} from './panel-controllers';
import type { DevicePanelParams } from './panel-launch';
import { DevicePanelPageState } from './panel-page-state';
import { DeviceOfflinePrompt, DevicePowerlessPrompt } from './PanelPrompts';
import { PanelRootView } from './PanelRootView';
import type { PanelRootViewProps } from './panel-root-view-types';
import { devicePanelServices } from './panel-services';
import { PanelViewTouchHandler } from './touch-handler';

type Phase = 'loading' | 'running' | 'missing' | 'download' | 'digest' | 'ended';

let RootView: ComponentType<PanelRootViewProps> = PanelRootView;

/** Test hook: the view that stands in for the host's panel view. */
export function setPanelRootViewForTests(view: ComponentType<PanelRootViewProps> | null): void {
  RootView = view ?? PanelRootView;
}

async function readBundle(path: string): Promise<string> {
  return new TextDecoder('utf-8').decode(await sharedPanelBundleCache().readBytes(path));
}

export function DevicePanelPage() {
  const params = useRoute().params as Partial<DevicePanelParams> | undefined;
  const id = params?.controllerId;
  const entry = deviceControllerEntry(id);
  if (!id || !entry?.device) return <NoPanel />;
  return <PanelHost id={id} entry={entry} debug={params?.debug === true} />;
}

/** A panel route without its device (a page address opened anew): nothing to show but back. */
function NoPanel() {
  const s = useStrings();
  return (
    <PageFrame testID="device-panel-page">
      <Text style={styles.message}>{s.request_failed}</Text>
    </PageFrame>
  );
}

function PanelHost({ id, entry, debug }: { id: string; entry: DeviceControllerEntry; debug: boolean }) {
  const s = useStrings();
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  const controller = entry.controller;
  const leaving = useRef(false);
  const [phase, setPhase] = useState<Phase>('loading');
  const [promptShown, setPromptShown] = useState(false);
  const touches = useRef(new PanelViewTouchHandler()).current;

  const page = useRef<DevicePanelPageState | null>(null);
  if (!page.current) {
    const services = devicePanelServices();
    page.current = new DevicePanelPageState(entry.device!, debug, controller, {
      ...services,
      showDeviceGoneDialog: (device, type) => {
        // its only button leaves for the main page, whatever the panel thinks of back
        leaving.current = true;
        services.showDeviceGoneDialog(device, type, routeKey);
      },
      popTop: () => {
        if (navigation.isFocused()) {
          leaving.current = true;
          navigation.goBack();
        } else if (navigationRef.isReady()) {
          navigationRef.dispatch(StackActions.pop());
        }
      },
    });
  }
  const state = page.current;
  useSyncExternalStore(
    (l) => state.subscribe(l),
    () => `${state.promptKind}|${state.panelInFront}`,
  );

  useEffect(() => {
    const off = controller.subscribe((next: DeviceState) => {
      switch (next.kind) {
        case 'PanelBundleReady':
          setPhase('running');
          state
            .startPanel(next.device, next.path)
            .catch((e: unknown) => AppLogger.warn(`panel start: ${String(e)}`));
          break;
        case 'PanelBundleMissing':
          setPhase('missing');
          break;
        case 'PanelBundleFailed':
          setPhase(next.problem);
          break;
        case 'OfflinePromptUpdated':
        case 'PowerlessPromptUpdated':
          setPromptShown(next.shown);
          break;
        default:
          break;
      }
    });
    state.initPanel();
    return () => {
      off();
      state.onClose();
      releaseDeviceController(id);
    };
  }, [controller, id, state]);

  const running = phase === 'running';

  // a panel that takes no back (or broke before it could) must not trap the user
  const leave = () => {
    if (!navigation.isFocused()) return;
    leaving.current = true;
    navigation.goBack();
  };

  // without a panel view (a build with no panel host) nobody could answer back
  const backToPanel = () => {
    if (state.hasChannel) state.send('onBackPressed');
    else leave();
  };

  // the browser's back and the swipe go to the panel too; the app's own moves (the way home after
  // a removal or from an alarm, a sign-out's new stack) are not the user's back and pass. Once this
  // page is gone, letting the waiting removal through would take the page beneath.
  usePreventRemove(running, ({ data }) => {
    if (!navigation.getState()?.routes.some((r) => r.key === routeKey)) return;
    const type = data.action.type;
    const own = isAppMove(data.action) || type === 'RESET' || type === 'REPLACE' || type === 'POP_TO_TOP';
    if (leaving.current || own) navigation.dispatch(data.action);
    else backToPanel();
  });

  const retry = () => {
    setPhase('loading');
    void controller.add({ kind: 'PanelBundleRequested', device: entry.device!, debug });
  };

  // a second finger while the first is down stays with the page, never the panel; iOS hands the
  // panel's view its touches as they come
  const guardTouches = devicePanelServices().platform !== 'ios';
  const claim = (e: GestureResponderEvent) =>
    e.nativeEvent.changedTouches
      .map((t) => touches.pointerDown(Number(t.identifier) + 1))
      .some((answer) => answer === 'accepted');
  const onTouchEnd = (e: GestureResponderEvent) => {
    for (const t of e.nativeEvent.changedTouches) touches.pointerUp(Number(t.identifier) + 1);
  };

  return (
    <PageFrame
      testID="device-panel-page"
      showTopBar={!running}
      resizeForKeyboard={false}
      interceptBack={running}
      onBack={backToPanel}
    >
      <View style={styles.stack}>
        <View
          style={styles.fill}
          testID="panel-stack"
          {...(guardTouches
            ? { onTouchEnd, onTouchCancel: onTouchEnd, onStartShouldSetResponderCapture: claim }
            : {})}
        >
          <RootView
            testID="panel-root-view"
            handler={state.bridgeHandler}
            onChannel={(channel) => state.attachChannel(channel)}
            readBundle={readBundle}
            onBackUnhandled={leave}
            onPanelEnded={() => setPhase('ended')}
          />
        </View>
        {phase === 'download' || phase === 'digest' || phase === 'ended' ? (
          <View style={styles.failure} testID={`panel-failed-${phase}`}>
            <Text style={styles.message}>{s.request_failed}</Text>
            <PrimaryButton text={s.search_timeout_retry} onPress={retry} textAlign="center" />
          </View>
        ) : null}
        {state.promptKind === 'PromptType.offline' && promptShown ? (
          <DeviceOfflinePrompt device={entry.device!} onClose={() => state.closePrompt()} />
        ) : null}
        {state.promptKind === 'PromptType.powerless' && promptShown ? (
          <DevicePowerlessPrompt onClose={() => state.closePrompt()} />
        ) : null}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  failure: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  message: { fontSize: 15, color: '#666666', textAlign: 'center', padding: 24 },
});
