/*
 * Runs the Bluetooth firmware dialog from download to result against a simulated device. `setUp`
 * opens the dialog and returns a rig through which a test finishes or breaks the download and
 * changes how the device or the cloud report behaves. Time is faked, so after the image is sent
 * nothing restarts or gets polled until `runPolls` moves the clock. Any fault must therefore be
 * set between those two steps, or earlier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { captureLogs } from '../../core/logger';
import type { FirmwareDownload, FirmwareUpdateResult, FirmwareVersionReporter } from '../../links/ble';
import { SIM_REFUSED, simulatedSession } from '../../links/ble/testing';
import { DialogHost } from '../../ui/DialogHost';
import { closeDialog, subscribeToDialogs } from '../../ui/dialogs';
import { showBleFirmwareUpdateDialog } from './BleFirmwareDialog';
import type { FirmwareIo } from './firmware-io-types';

/**
 * One hundred bytes 1, 6, 11 and so on, wrapping from 251 to 0. No value repeats, so a shifted or
 * doubled slice would not compare equal.
 */
const IMAGE = Uint8Array.from({ length: 100 }, (_, i) => (i * 5 + 1) & 0xff);

/** A download the test drives by hand, over files kept in memory. */
function manualIo() {
  let report: (received: number, total: number | undefined) => void = () => undefined;
  // Empty until the dialog asks for the download; `finish` and `fail` do nothing before that.
  let settle: { resolve(d: FirmwareDownload): void; reject(e: Error): void } | undefined;
  const files = new Map<string, Uint8Array>();
  const io: FirmwareIo = {
    downloader: {
      download: (_url, onProgress) =>
        new Promise((resolve, reject) => {
          report = onProgress;
          settle = { resolve, reject };
        }),
    },
    files: {
      supportDirectory: async () => '/support',
      write: async (path, bytes) => void files.set(path, bytes),
      read: async (path) => files.get(path) ?? new Uint8Array(),
    },
  };
  return {
    io,
    files,
    // Looks up `report` at each call. Handing out the variable itself would pin the empty function
    // it holds before the download starts.
    progress: (received: number, total?: number) => report(received, total),
    finish: (bytes: Uint8Array, total?: number) => settle?.resolve({ bytes, total }),
    fail: () => settle?.reject(new Error('connection reset')),
  };
}

async function setUp() {
  const sim = simulatedSession({ firmwareVersion: 100, rebootDelayMs: 500 });
  const download = manualIo();
  // An object rather than a plain value, so that a case can swap the reply after the dialog is
  // open; the mock reads it when the report is made.
  const reporter = { reply: { code: 0 } as Record<string, unknown> | undefined };
  const reportVersion = jest.fn<ReturnType<FirmwareVersionReporter>, Parameters<FirmwareVersionReporter>>(
    async () => reporter.reply,
  );
  let outcome: FirmwareUpdateResult | undefined;
  render(<DialogHost />);
  // the download begins once the image path is known, a few promise turns after the dialog opens
  await act(async () => {
    // Not awaited: the promise settles only when the dialog ends, which needs steps the test has
    // yet to take.
    void showBleFirmwareUpdateDialog({
      check: { new_version: 101, new_package: 'http://127.0.0.1:9/fw.ota' },
      session: sim.session,
      device: { id: 'd3', oid: 'oid3' },
      io: download.io,
      reportVersion,
    }).then((r) => (outcome = r));
  });
  // `outcome` is a getter because the value is still undefined at this point and is filled in
  // later.
  return { ...sim, download, reporter, reportVersion, outcome: () => outcome };
}

type Rig = Awaited<ReturnType<typeof setUp>>;

/** Lets the simulated device restart and the version poll run until the dialog ends. */
async function runPolls(rig: Rig): Promise<void> {
  // The first round moves 500 ms, the restart delay given in `setUp`; later rounds move 30 seconds
  // each. At most 14 rounds run, 390.5 seconds in all. If the dialog is still open then, the
  // outcome stays undefined and the caller's check fails.
  for (let waited = 0; rig.outcome() === undefined && waited <= 400000; waited += 30000)
    await act(() => jest.advanceTimersByTimeAsync(waited === 0 ? 500 : 30000));
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  // The three exceptions stay real so that promise chains can go on while the timers stand still.
  // This has to happen before `setUp`, or timers would be started on the real clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  logs.stop();
  // the result dialogs would otherwise stay open under the next test's
  subscribeToDialogs((open) => open.forEach((d) => closeDialog(d.id)))();
});

test('shows the download and send progress, then closes with the success text', async () => {
  const rig = await setUp();
  expect(screen.getByText('Downloading upgrade file')).toBeTruthy();
  expect(screen.getByTestId('ble-firmware-percent')).toHaveTextContent('0%');
  act(() => rig.download.progress(25, 100));
  expect(screen.getByTestId('ble-firmware-percent')).toHaveTextContent('25%');
  // the back key never closes the transfer: it closes itself
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.getByTestId('ble-firmware-dialog')).toBeTruthy();

  // The image is stored and sent without the clock moving, so the dialog can be looked at just
  // before the restart.
  await act(async () => rig.download.finish(IMAGE, 100));
  // 7 frames of 16 bytes: the last shown share is 96 of 100 before the restart watch takes over
  expect(screen.getByText('Sending upgrade file')).toBeTruthy();
  expect(screen.getByTestId('ble-firmware-percent')).toHaveTextContent('96%');
  // The name is built from the device's oid and the new version, here oid3 and 101.
  expect(rig.download.files.get('/support/bleFirmware/oid3.V101.ota')).toEqual(IMAGE);

  await runPolls(rig);
  expect(rig.outcome()).toBe('upgrade_success');
  expect(rig.device.reboots).toBe(1);
  // The report uses the device's id, not its oid. Comparing the whole call list also proves that
  // it is sent once.
  expect(rig.reportVersion.mock.calls).toEqual([[{ did: 'd3', version: 101 }]]);
  expect(screen.queryByTestId('ble-firmware-dialog')).toBeNull();
  expect(screen.getByText('Upgrade successfully')).toBeTruthy();
  fireEvent.press(screen.getByText('Done'));
  expect(screen.queryByTestId('dialog')).toBeNull();
});

const sendImage = (rig: Rig) => rig.download.finish(IMAGE, 100);

interface FailureCase {
  name: string;
  /** Runs once the dialog is open. */
  arrange: (rig: Rig) => void;
  /** Runs once the frames have gone out. */
  beforeRestart?: (rig: Rig) => void;
}

const failures: FailureCase[] = [
  { name: 'the download breaks off', arrange: (rig) => rig.download.fail() },
  {
    name: 'the download is shorter than announced',
    // 50 bytes arrive where 100 were announced, so the download itself succeeds and the length
    // check has to refuse it.
    arrange: (rig) => rig.download.finish(IMAGE.subarray(0, 50), 100),
  },
  {
    name: 'the device refuses the start',
    arrange: (rig) => {
      // Set before the image is handed over, because the start request follows straight from it.
      rig.device.startReplyType = SIM_REFUSED;
      sendImage(rig);
    },
  },
  {
    name: 'the session has no OTA characteristic',
    arrange: (rig) => {
      rig.session.otaCharacteristicId = '';
      sendImage(rig);
    },
  },
  {
    name: 'the device comes back with its old version',
    arrange: sendImage,
    // Set after the frames have gone out but before the clock moves, so the transfer looks
    // complete and only the version read after the restart shows the failure.
    beforeRestart: (rig) => (rig.device.otaFault = 'flash error'),
  },
  {
    name: 'the device never answers within ten polls',
    arrange: (rig) => {
      rig.device.reachable = false;
      sendImage(rig);
    },
  },
  {
    name: 'the cloud refuses the report',
    arrange: (rig) => {
      // The device itself upgrades in this case; the user is still told of a failure because the
      // cloud did not accept the new version.
      rig.reporter.reply = { code: 40001, msg: 'no' };
      sendImage(rig);
    },
  },
  {
    name: 'the report gets no reply',
    arrange: (rig) => {
      rig.reporter.reply = undefined;
      sendImage(rig);
    },
  },
];

test.each(failures)('$name: the dialog closes with "Upgrade failed"', async ({ arrange, beforeRestart }) => {
  const rig = await setUp();
  await act(async () => arrange(rig));
  beforeRestart?.(rig);
  // Returns at once for cases that have already failed, such as a broken download, since the
  // outcome is set by then.
  await runPolls(rig);
  expect(rig.outcome()).toBe('upgrade_failed');
  expect(screen.queryByTestId('ble-firmware-dialog')).toBeNull();
  expect(screen.getByText('Upgrade failed')).toBeTruthy();
  // The result dialog offers a single button, so there is no retry beside it.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});
