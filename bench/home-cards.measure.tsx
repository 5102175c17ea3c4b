// Runs under Jest (the card renders through React Native's test renderer) for
// bench/home-cards.bench.ts, which reads the figures this writes to HOME_BENCH_OUT.
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../test/render';
import { DeviceDisplayType, deviceDisplayMode, globals } from '../src/core/globals';
import { HolderKind } from '../src/core/holder-kinds';
import { HolderRegistry } from '../src/core/holders';
import { deviceJson } from '../src/core/records/testing/fixtures';
import { RoomDeviceListView } from '../src/home/components/RoomDeviceListView';
import { HomeController } from '../src/home/HomeController';
import type { HomeApis, HomeStore } from '../src/home/home-deps';
import { RoomRefreshController } from '../src/home/room-refresh';

// Jest hoists these mocks above the imports, so the factories must load their modules with
// require.
jest.mock('@shopify/flash-list', () => require('../src/home/testing/flash-list-mock'));
// The room lists are pulled FlatLists now; mounted whole, as the FlashList above, so every card
// of the 1,000 is there for the status messages to reach.
jest.mock('../src/ui/PullToRefresh', () => ({
  ...jest.requireActual('../src/ui/PullToRefresh'),
  RefreshableFlatList: jest.requireActual('../src/home/testing/flash-list-mock').FlashList,
}));

/**
 * The mock prefix is required: Jest's hoisting rejects a factory that uses any other outer
 * variable.
 */
let mockCardRenders = 0;
// Counts calls of the live-state hook as card renders, and still runs the real hook so that cards
// react to messages.
jest.mock('../src/home/use-device-live-state', () => {
  const actual = jest.requireActual('../src/home/use-device-live-state');
  return {
    useDeviceLiveState: (...args: unknown[]) => {
      mockCardRenders++;
      return actual.useDeviceLiveState(...args);
    },
  };
});

const DEVICES = Number(process.env.HOME_BENCH_DEVICES ?? 1000);
/**
 * The card picked in round i is i * 37 modulo DEVICES. 37 shares no factor with 1000, so 60 rounds
 * hit 60 different cards; a device count divisible by 37 could repeat them.
 */
const ROUNDS = 60;

/**
 * For an even count this takes the upper middle value: of 50 samples, sorted[25].
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(fn: () => void): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The switch starts as 'false', so a status of true is a visible change.
 */
const devices = Array.from({ length: DEVICES }, (_, i) =>
  deviceJson(i, {
    quick_functions: [{ functionInfo: { index: 1, type: 'BOOLEAN', name: 'switch' }, lastValue: 'false' }],
  }),
);

// Every reload answers the same home, so nothing a card shows changes.
const reply = (payload: unknown) => Promise.resolve({ code: 0, msg: 'ok', payload });
const apis = {
  family: { fetchCurrentFamily: () => reply({ _id: 'fam', name: 'Bench' }) },
  room: {
    fetchFamilyDevices: () =>
      reply({ current_family: { _id: 'fam', rooms: [], ownDevices: devices, sharedDevices: [] } }),
  },
  device: {},
  version: { fetchLatestVersion: () => reply({}) },
} as unknown as HomeApis;
/**
 * The reads of saved home data answer null, so the cards come from the apis above, not from a
 * cache.
 */
const store: HomeStore = {
  readSessionUser: async () => ({ id: 'u1', token: 't' }) as never,
  saveFamily: async () => undefined,
  readFamily: async () => null,
  saveRooms: async () => undefined,
  readRooms: async () => null,
  saveDeviceLists: async () => undefined,
  readDeviceLists: async () => null,
  readProductCategories: async () => null,
};

/**
 * BareText puts its state setter here when it renders; until then a call does nothing.
 */
let setBare: (n: number) => void = () => undefined;
function BareText() {
  const [n, set] = useState(0);
  setBare = set;
  return <Text>{n}</Text>;
}

test('home of 1,000 cards', async () => {
  globals.currentEdition = 'vemi';
  globals.isSignedIn = true;
  deviceDisplayMode.value = DeviceDisplayType.grid;
  globals.currentDeviceDisplayType = DeviceDisplayType.grid;
  const controller = new HomeController({
    apis,
    store,
    isNetworkAvailable: async () => true,
    bundles: { ensureBundle: async () => undefined },
    texts: { allDevices: () => 'All Devices', networkUnavailable: () => 'offline' },
    globals,
  });
  // The load must finish before the render, because the cards are counted right after it without
  // waiting.
  await controller.add({ kind: 'HomeReloadAll' });
  await controller.whenIdle();

  const registry = new HolderRegistry().provide(HolderKind.home, () => controller);
  const page = renderWithApp(
    <RoomDeviceListView refresh={new RoomRefreshController()} signedIn roomId={null} />,
    {
      registry,
    },
  );
  const shown = page.getAllByTestId(/^device-card-/).length;
  if (shown !== DEVICES) throw new Error(`${shown} cards shown`);
  render(<BareText />);

  const bare: number[] = [];
  const status: number[] = [];
  let maxRenders = 0;
  for (let i = 0; i < ROUNDS; i++) {
    // i + 1 differs from the current state in each round, as React would skip an equal value. act
    // flushes the render inside the timed span.
    bare.push(timed(() => act(() => setBare(i + 1))));
    // A different card each round, switched on, so every message changes what its card shows.
    const key = `oidPlugSN${String((i * 37) % DEVICES).padStart(6, '0')}`;
    // Reset after the bare update, so the count covers this one message.
    mockCardRenders = 0;
    status.push(timed(() => act(() => globals.live.deviceStatusParams.set(key, { '1': true }))));
    // Keeps the worst round, warm-ups included, so that a single extra render shows in the figure.
    maxRenders = Math.max(maxRenders, mockCardRenders);
  }
  // Warm-up rounds are dropped from both sides.
  const ratio = median(status.slice(10)) / median(bare.slice(10));

  // Clears the statuses set above in an act of its own, so that renders this causes fall before
  // the counter's reset.
  act(() => globals.live.clear());
  mockCardRenders = 0;
  await act(async () => {
    await controller.add({ kind: 'HomeReloadAll' });
    await controller.whenIdle();
  });
  // Read only once the controller is idle and act has flushed, so late renders of the reload are
  // counted too.
  const reloadRenders = mockCardRenders;

  // The bench reads these three keys by name, so rename them in both places.
  writeFileSync(
    process.env.HOME_BENCH_OUT ?? 'home-cards.json',
    JSON.stringify({ maxRenders, ratio, reloadRenders }),
  );
}, 120000);
