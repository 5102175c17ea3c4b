// UI-side steering of the provisioning worker: one worker at a time, from `start` to its "stopped".
import { encodeProvisioningFields } from './provisioning-coding';
import {
  PHONE_PROVISIONING_CONFIG,
  type ProvisioningWorkerConfig,
  type ProvisioningWorkerHandle,
  provisioningWorkerMain,
} from './provisioning-worker';
import { type PortMessage, ReceivePort, SendPort } from './worker-port';

interface RunningWorker {
  handle: ProvisioningWorkerHandle | undefined;
  mainPort: ReceivePort;
  workerPort: SendPort | undefined;
  stopRequested: boolean;
  stopped: Promise<void>;
  markStopped: () => void;
}

export class WifiProvisioningBroadcaster {
  private worker: RunningWorker | undefined;

  constructor(
    public ssid: string,
    public password: string,
    public extend: string,
    private readonly config: ProvisioningWorkerConfig = PHONE_PROVISIONING_CONFIG,
  ) {}

  get isRunning(): boolean {
    return this.worker !== undefined;
  }

  /**
   * Starts a worker unless one runs. Resolves once the worker has its socket and the start message is on
   * its way; rejects when a field is too long for the coding or the socket cannot be bound.
   */
  async start(): Promise<void> {
    if (this.worker) return;
    const values = { ssid: this.ssid, password: this.password, extend: this.extend };
    encodeProvisioningFields(values); // refuses what the coding cannot carry before anything is opened

    let markStopped!: () => void;
    const stopped = new Promise<void>((resolve) => (markStopped = resolve));
    const worker: RunningWorker = {
      handle: undefined,
      mainPort: new ReceivePort(),
      workerPort: undefined,
      stopRequested: false,
      stopped,
      markStopped,
    };
    this.worker = worker;

    const portArrived = new Promise<void>((resolve) => {
      worker.mainPort.listen((message) => {
        this.onWorkerMessage(worker, message, values);
        if (message instanceof SendPort) resolve();
      });
    });
    try {
      worker.handle = await provisioningWorkerMain(worker.mainPort.sendPort, this.config);
    } catch (error) {
      this.end(worker);
      throw error;
    }
    await portArrived;
  }

  /** Asks the worker to stop; the promise settles on its "stopped" answer (at once when none runs). */
  stop(): Promise<void> {
    const worker = this.worker;
    if (!worker) return Promise.resolve();
    if (worker.workerPort) worker.workerPort.send({ state: 'stop' });
    // Still starting: its port arrives later and is answered with stop instead of start.
    else worker.stopRequested = true;
    return worker.stopped;
  }

  private onWorkerMessage(worker: RunningWorker, message: PortMessage, values: Record<string, string>): void {
    if (message instanceof SendPort) {
      worker.workerPort = message;
      message.send(worker.stopRequested ? { state: 'stop' } : { state: 'start', ...values });
    } else if (message.status === 'stopped') {
      this.end(worker);
    }
  }

  private end(worker: RunningWorker): void {
    worker.handle?.kill();
    worker.mainPort.close();
    if (this.worker === worker) this.worker = undefined;
    worker.markStopped();
  }
}
