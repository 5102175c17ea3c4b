/** The one error the codec throws: every malformed frame, message or item ends in this. */
export class BleCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BleCodecError';
  }
}

/** A session lock that could not be taken in time. */
export class BleTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BleTimeoutError';
  }
}
