// A product's guide names its own address: the session token goes only to the cloud in use, over
// https (or to the local cloud on loopback in development); the language goes to every guide.
import { regionCloudUrl } from '../core/cloud';
import { defaultWebHeaderSources, webPageHeaders, type WebHeaderSources } from '../profile';

export function guideHeaders(
  url: string,
  sources: WebHeaderSources = {
    ...defaultWebHeaderSources(),
    ownCloudBases: async () => [await regionCloudUrl().catch(() => undefined)],
  },
): Promise<Record<string, string>> {
  return webPageHeaders(url, sources);
}
