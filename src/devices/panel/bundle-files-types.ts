/** What a finished bundle download reported; the body is already in the destination file. */
export interface BundleDownload {
  status: number;
  contentType: string | null;
}

/** The file and download services the bundle cache needs, one implementation per platform. */
export interface BundleFiles {
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes of a file, or null when there is none. */
  size(path: string): Promise<number | null>;
  readBytes(path: string): Promise<Uint8Array>;
  /** GET `url` and write the body to `to`, making missing folders; rejects on transport errors. */
  download(url: string, to: string): Promise<BundleDownload>;
  /** Replaces `to` when it exists. */
  move(from: string, to: string): Promise<void>;
  /** The files directly inside `dir` (not folders), or null when `dir` does not exist. */
  listFiles(dir: string): Promise<string[] | null>;
  remove(path: string): Promise<void>;
}
