// Message ports between the UI side and the provisioning worker. Delivery is always on a later turn of
// the event loop and plain maps are copied, so the two sides share no state and a worker loop that
// posts to itself never starves the UI.

export type PortMessage = Readonly<Record<string, string>> | SendPort;
export type PortListener = (message: PortMessage) => void;

const laterTurn: (task: () => void) => void =
  typeof setImmediate === 'function' ? (task) => setImmediate(task) : (task) => setTimeout(task, 0);

export class SendPort {
  constructor(private readonly deliver: (message: PortMessage) => void) {}

  send(message: PortMessage): void {
    this.deliver(message instanceof SendPort ? message : { ...message });
  }
}

export class ReceivePort {
  readonly sendPort: SendPort;
  private listener: PortListener | undefined;
  private closed = false;

  constructor() {
    this.sendPort = new SendPort((message) => {
      laterTurn(() => {
        if (!this.closed) this.listener?.(message);
      });
    });
  }

  listen(listener: PortListener): void {
    this.listener = listener;
  }

  /** Messages already on their way are dropped. */
  close(): void {
    this.closed = true;
    this.listener = undefined;
  }
}
