// The worker that sends the Wi-Fi credentials as datagram lengths. It runs its own message loop and is
// steered only by messages, so the long sending never holds up the UI side.
import { AppLogger } from '../../core/logger';
import { createPlatformUdpSocket } from './platform-udp-socket';
import {
  datagramLength,
  encodeProvisioningFields,
  PAYLOAD_FILL_BYTE,
  PREAMBLE_LENGTHS,
  preambleDatagrams,
  provisioningCycle,
  type ProvisioningDatagram,
  type ProvisioningField,
  SYMBOL_LENGTH_OFFSET,
} from './provisioning-coding';
import type { UdpEndpoint, UdpSocketFactory } from './udp-socket';
import { UdpSocketSender } from './udp-socket-sender';
import { type PortMessage, ReceivePort, SendPort } from './worker-port';

export interface ProvisioningClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export interface ProvisioningWorkerConfig {
  /** Each datagram goes here first… */
  groupTarget: UdpEndpoint;
  /** …and then here. */
  broadcastTarget: UdpEndpoint;
  localEndpoint: UdpEndpoint;
  /** The wait after every datagram. */
  periodMs: number;
  createSocket: UdpSocketFactory;
  clock?: ProvisioningClock;
}

export const PROVISIONING_TARGET_PORT = 7001;
export const PROVISIONING_LOCAL_PORT = 65000;
export const PROVISIONING_PERIOD_MS = 5;

/** The phone's destinations. Tests hand the worker loopback endpoints instead. */
export const PHONE_PROVISIONING_CONFIG: ProvisioningWorkerConfig = {
  groupTarget: { address: '239.1.0.86', port: PROVISIONING_TARGET_PORT },
  broadcastTarget: { address: '255.255.255.255', port: PROVISIONING_TARGET_PORT },
  localEndpoint: { address: '0.0.0.0', port: PROVISIONING_LOCAL_PORT },
  periodMs: PROVISIONING_PERIOD_MS,
  createSocket: createPlatformUdpSocket,
};

const clockNow = (): number => globalThis.performance?.now() ?? Date.now();

const laterTurn: (task: () => void) => void =
  typeof setImmediate === 'function' ? (task) => setImmediate(task) : (task) => setTimeout(task, 0);

// Timers fire on whole-millisecond ticks, mostly the one after the tick asked for; beside a busy UI
// that slip often lands the wake-up behind the next UI task and costs a whole task's length. So the
// timer covers only the whole milliseconds and the rest is waited out on later turns of the loop,
// which come between the UI's tasks. The turns cost at most a millisecond of each period.
function sleepPrecisely(ms: number): Promise<void> {
  const end = clockNow() + ms;
  return new Promise((resolve) => {
    const check = () => (clockNow() >= end ? resolve() : laterTurn(check));
    const whole = Math.floor(ms);
    if (whole >= 1) setTimeout(check, whole);
    else check();
  });
}

export const realClock: ProvisioningClock = { now: clockNow, sleep: sleepPrecisely };

export interface ProvisioningWorkerHandle {
  /** Ends the worker: no further message is handled and its socket is closed. */
  kill(): void;
}

const MAX_DATAGRAM = 0x1ff + SYMBOL_LENGTH_OFFSET;

class ProvisioningWorker implements ProvisioningWorkerHandle {
  private readonly port = new ReceivePort();
  private readonly sender: UdpSocketSender;
  private readonly clock: ProvisioningClock;
  private readonly fill = new Uint8Array(Math.max(MAX_DATAGRAM, ...PREAMBLE_LENGTHS)).fill(PAYLOAD_FILL_BYTE);
  private fields: ProvisioningField[] = [];
  private cycle: ProvisioningDatagram[] = [];
  private running = false;
  private killed = false;
  private deadline = 0;

  constructor(
    private readonly mainPort: SendPort,
    private readonly config: ProvisioningWorkerConfig,
  ) {
    this.sender = new UdpSocketSender(config.createSocket());
    this.clock = config.clock ?? realClock;
  }

  async boot(): Promise<void> {
    await this.sender.bind(this.config.localEndpoint, true);
    this.port.listen((message) => this.handle(message));
    this.mainPort.send(this.port.sendPort);
  }

  kill(): void {
    this.killed = true;
    this.running = false;
    this.port.close();
    void this.sender.close();
  }

  private handle(message: PortMessage): void {
    if (this.killed || message instanceof SendPort) return;
    switch (message.state) {
      case 'start':
        void this.onStart(message);
        break;
      case 'continue':
        void this.runCycleAndContinue();
        break;
      case 'stop':
        void this.onStop();
        break;
    }
  }

  private async onStart(message: Readonly<Record<string, string>>): Promise<void> {
    try {
      this.fields = encodeProvisioningFields(message);
    } catch (error) {
      AppLogger.error(`Wi-Fi provisioning: ${(error as Error).message}`);
      return;
    }
    this.cycle = provisioningCycle(this.fields);
    // A repeated start only swaps the fields: one chain of cycles at a time.
    if (this.running) return;
    this.running = true;
    AppLogger.info(
      `Wi-Fi provisioning: sending, ${this.cycle.length} lengths a cycle to each target, ` +
        this.fields.map((f) => `${f.name} ${f.bytes.length} bytes`).join(', '),
    );
    this.deadline = this.clock.now();
    await this.sendAll(preambleDatagrams());
    await this.runCycleAndContinue();
  }

  private async runCycleAndContinue(): Promise<void> {
    if (!this.running) return;
    await this.sendAll(this.cycle);
    if (this.running) this.port.sendPort.send({ state: 'continue' });
  }

  private async onStop(): Promise<void> {
    this.running = false;
    await this.sender.close();
    AppLogger.info('Wi-Fi provisioning: stopped');
    this.mainPort.send({ status: 'stopped' });
  }

  private async sendAll(datagrams: readonly ProvisioningDatagram[]): Promise<void> {
    for (const datagram of datagrams) {
      const payload = this.fill.subarray(0, datagramLength(datagram));
      for (const target of [this.config.groupTarget, this.config.broadcastTarget]) {
        if (!this.running) return;
        await this.sender.send(payload, target);
        await this.pace();
      }
    }
  }

  // Waits towards a running deadline rather than a fixed sleep, so that timer lateness and send time
  // do not add up over a cycle; once behind by a whole period it starts afresh instead of bursting.
  private async pace(): Promise<void> {
    const now = this.clock.now();
    this.deadline = Math.max(this.deadline + this.config.periodMs, now);
    const wait = this.deadline - now;
    if (wait > 0) await this.clock.sleep(wait);
  }
}

/**
 * Worker entry: binds the socket and sends the worker's own port to `mainPort`. Rejects when the
 * socket cannot be bound, and then no port is sent.
 */
export async function provisioningWorkerMain(
  mainPort: SendPort,
  config: ProvisioningWorkerConfig,
): Promise<ProvisioningWorkerHandle> {
  const worker = new ProvisioningWorker(mainPort, config);
  await worker.boot();
  return worker;
}
