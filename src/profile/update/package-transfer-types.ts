/** A running GET of the update package into a file. */
export interface PackageTransfer {
  /**
   * Writes the body to `to` (making its folder), reporting (received, total) as bytes arrive;
   * total is -1 when the server declares no length. Resolves with the declared length (null for
   * none) once the body has ended; rejects on any transport error, an error status, or `signal`.
   */
  download(
    url: string,
    to: string,
    onProgress: (received: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<{ declaredLength: number | null }>;
}

export interface PackageFiles {
  /** The app's support folder, where the package is kept. */
  supportDirectory(): Promise<string>;
  size(path: string): Promise<number | null>;
  /** Replaces `to` when it exists. */
  move(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}
