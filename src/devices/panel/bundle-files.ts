import type { BundleFiles } from './bundle-files-types';
import { memoryBundleFiles } from './memory-bundle-files';

export { DOCUMENTS_DIRECTORY } from './memory-bundle-files';

let files: BundleFiles | null = null;

/** Browser build: one in-memory folder for the page's life. */
export function defaultBundleFiles(): BundleFiles {
  files ??= memoryBundleFiles();
  return files;
}
