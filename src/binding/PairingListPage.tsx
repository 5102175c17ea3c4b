// "Search Result": what the running search found, with "Pairing" per Bluetooth find, the outcome of
// each, renaming after a success and help after a failure. The search belongs to the controller.
import { useEffect, useReducer, useRef, useState, type MutableRefObject } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { onAppForeground } from '../core/app-lifecycle';
import { argbToCss, editionAccentColor } from '../core/edition';
import { HolderKind } from '../core/holder-kinds';
import { useHolder } from '../core/holders';
import { AppPreferences } from '../core/prefs';
import { useStrings } from '../l10n';
import { AssetImage } from '../ui/AssetImage';
import { CachedImageWithPlaceholder } from '../ui/images';
import { closeDialog, showDialog } from '../ui/dialogs';
import { hideKeyboard } from '../ui/hide-keyboard';
import { NavTextButton } from '../ui/NavTextButton';
import { PageFrame } from '../ui/PageFrame';
import { showToast } from '../ui/toast';
import { openCommonProblemPage } from './add-device-routes';
import { showDeviceNameDialog } from './device-name-dialog';
import { bindingPageServices } from './binding-page-services';
import type { BindResultEntry } from './binding-records';
import type { DeviceSearchController } from './DeviceSearchController';
import { WifiSheet } from './sheet-parts';
import { type PairingCard, pairingAction, pairingCards } from './pairing-list-logic';
import type { SearchLists, SearchPermissions } from './search-types';

const REBUILDS = new Set([
  'DeviceSearchStep',
  'DeviceSearchDeviceRenamed',
  'DeviceSearchTargetSet',
  'DeviceSearchResultsUpdated',
]);

async function currentWifi(): Promise<{ name?: string; password?: string }> {
  const name = await bindingPageServices().readCurrentWifiName();
  if (!name) return {};
  return { name, password: (await AppPreferences.readString(name)) ?? undefined };
}

export function PairingListPage() {
  const s = useStrings();
  const search = useHolder<DeviceSearchController>(HolderKind.deviceSearch);
  const [lists, setLists] = useState<SearchLists>(() => search.lists);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const accent = argbToCss(editionAccentColor());
  // the fields of the last Wi-Fi sheet opened, for a resume to fill in
  const sheetFields = useRef<SheetFields | null>(null);

  useEffect(() => {
    let last: SearchPermissions | null = null;
    const unsubscribe = search.subscribe((state) => {
      if (REBUILDS.has(state.kind) && 'found' in state) {
        setLists({ found: state.found, succeeded: state.succeeded, failed: state.failed });
        redraw();
      }
      if (state.kind === 'DeviceSearchPermissionsChecked') {
        const p = state.permissions;
        if (last && last.location === p.location && last.wifi === p.wifi && last.bluetooth === p.bluetooth)
          return;
        last = p;
        void currentWifi().then(({ name, password }) =>
          search.add({
            kind: 'DeviceSearchStart',
            wifiName: name ?? null,
            password: password ?? null,
            restart: false,
          }),
        );
      } else if (state.kind === 'DeviceSearchDeviceRenamed') {
        showToast(state.success ? s.modify_success : state.message);
      }
    });
    const unlisten = onAppForeground(() => {
      void currentWifi().then(({ name, password }) => {
        sheetFields.current?.(name ?? '', password ?? '');
        void search.add({ kind: 'DeviceSearchSetTarget' });
        void search.add({ kind: 'DeviceSearchReadWifiName' });
      });
    });
    return () => {
      unsubscribe();
      unlisten();
      void search.add({ kind: 'DeviceSearchStop' });
    };
  }, [search, s]);

  const showWifiSheet = async (entry: BindResultEntry) => {
    const { name, password } = await currentWifi();
    let id = 0;
    id = showDialog({
      content: null,
      actions: [],
      onBack: () => closeDialog(id),
      render: () => (
        <PairingWifiSheet
          initialName={name ?? ''}
          initialPassword={password ?? ''}
          fields={sheetFields}
          onCancel={() => closeDialog(id)}
          onNext={(wifiName, pw) => {
            void search.add({ kind: 'DeviceSearchProvisionOverBle', entry, wifiName, password: pw });
            void hideKeyboard();
            closeDialog(id);
          }}
        />
      ),
    });
  };

  const showRename = (card: PairingCard) =>
    showDeviceNameDialog({
      initialName: card.name,
      onName: (name) => void search.add({ kind: 'DeviceSearchRenameDevice', entry: card.entry, name }),
      testID: 'pairing-rename-field',
    });

  const showFailureHelp = (card: PairingCard) => {
    const msg = card.entry.result?.msg;
    if (!card.isFind || msg) return openCommonProblemPage(msg ?? null);
    openCommonProblemPage(`${s.device_offline_dialog_content1_bt}\n${s.device_offline_dialog_content2_bt}`);
  };

  const cards = pairingCards(lists);
  return (
    <PageFrame
      title={s.search_result}
      showBackButton={false}
      resizeForKeyboard={false}
      rightAction={
        <NavTextButton
          text={s.action_done}
          onPress={() => {
            void search.add({ kind: 'DeviceSearchStop' });
            bindingPageServices().openMainPage();
          }}
          testID="pairing-done"
        />
      }
      testID="pairing-list-page"
    >
      <View style={styles.body}>
        <View style={styles.header}>
          <Text style={styles.headerText}>{s.can_match_devices}</Text>
          <ActivityIndicator size="small" style={styles.headerSpinner} />
        </View>
        <ScrollView contentContainerStyle={styles.list}>
          {cards.map((card, i) => (
            <View key={i} style={styles.card} testID={`pairing-card-${i}`}>
              <CachedImageWithPlaceholder url={card.image} size={50} />
              <View style={styles.middle}>
                <Text style={styles.name} numberOfLines={1} testID={`pairing-name-${i}`}>
                  {card.name}
                </Text>
                <View style={styles.icons}>
                  {card.icons.map((icon) => (
                    <AssetImage
                      key={icon}
                      path={
                        icon === 'wifi' ? 'images/black_wifi_icon.png' : 'images/black_bluetooth_icon.png'
                      }
                      width={17}
                      height={17}
                    />
                  ))}
                </View>
              </View>
              {card.outcome === 'pair' ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => {
                    const action = pairingAction(card.entry);
                    if (action === 'bindBle')
                      void search.add({ kind: 'DeviceSearchBindBle', entry: card.entry });
                    else if (action === 'wifiSheet') void showWifiSheet(card.entry);
                  }}
                  style={[styles.pair, { borderColor: accent }]}
                  testID={`pairing-pair-${i}`}
                >
                  <Text style={[styles.pairText, { color: accent }]}>{s.match}</Text>
                </Pressable>
              ) : card.outcome === 'busy' ? (
                <ActivityIndicator size={22} testID={`pairing-busy-${i}`} />
              ) : card.outcome === 'success' || card.outcome === 'failure' ? (
                <View style={styles.outcome}>
                  <Text style={styles.outcomeText} testID={`pairing-outcome-${i}`}>
                    {card.outcome === 'success' ? s.match_success : s.match_failed}
                  </Text>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => (card.outcome === 'success' ? showRename(card) : showFailureHelp(card))}
                    testID={`pairing-${card.outcome === 'success' ? 'rename' : 'help'}-${i}`}
                  >
                    <AssetImage
                      path={
                        card.outcome === 'success'
                          ? 'images/bind_success_edit_name.png'
                          : 'images/bind_failed_reason_button.png'
                      }
                      width={22}
                      height={22}
                    />
                  </Pressable>
                </View>
              ) : null}
            </View>
          ))}
        </ScrollView>
      </View>
    </PageFrame>
  );
}

type SheetFields = (name: string, password: string) => void;

function PairingWifiSheet({
  initialName,
  initialPassword,
  fields,
  onCancel,
  onNext,
}: {
  initialName: string;
  initialPassword: string;
  fields: MutableRefObject<SheetFields | null>;
  onCancel(): void;
  onNext(name: string, password: string): void;
}) {
  const s = useStrings();
  const [name, setName] = useState(initialName);
  const [password, setPassword] = useState(initialPassword);
  // a password the user typed outlives a return from the Wi-Fi settings; the remembered one only
  // fills a field the user has not typed in
  const typed = useRef(false);
  useEffect(() => {
    const fill: SheetFields = (n, p) => {
      setName(n);
      if (!typed.current) setPassword(p);
    };
    fields.current = fill;
    return () => {
      if (fields.current === fill) fields.current = null;
    };
  }, [fields]);
  return (
    <WifiSheet
      title={s.wifi_settings_title}
      wifiName={name}
      onWifiNameChange={setName}
      onSwitchWifi={() => bindingPageServices().wifi().openPhoneWifiSettings()}
      password={password}
      onPasswordChange={(text) => {
        typed.current = true;
        setPassword(text);
      }}
      onCancel={onCancel}
      onNext={() => onNext(name, password)}
      testID="pairing-wifi"
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#F4F4F4' },
  header: { height: 40, flexDirection: 'row', alignItems: 'center', paddingLeft: 18 },
  headerText: { fontSize: 14, color: '#666666' },
  headerSpinner: { marginLeft: 10 },
  list: { paddingBottom: 20 },
  card: {
    height: 70,
    marginHorizontal: 18,
    marginBottom: 15,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingTop: 10,
    paddingRight: 12.5,
    paddingBottom: 10,
    shadowColor: '#232528',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 6,
  },
  placeholder: { width: 50, height: 50, borderRadius: 6, backgroundColor: '#EEEEEE' },
  middle: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  name: { fontSize: 15, color: '#222222' },
  icons: { flexDirection: 'row', marginTop: 8, gap: 4 },
  pair: {
    width: 55,
    height: 25,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  pairText: { fontSize: 13 },
  outcome: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  outcomeText: { fontSize: 13, color: '#666666' },
});
