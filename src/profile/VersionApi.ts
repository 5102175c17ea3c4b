import { CloudClient, type CloudClientOptions, type ReplyMap } from '../core/cloud';

/** The one call that asks the cloud for the latest version of the app. */
export class VersionApi extends CloudClient {
  constructor(
    /** The installed build number text, "" when the platform reports none. */
    private readonly installedBuild: () => string | Promise<string>,
    options: CloudClientOptions = {},
  ) {
    super({}, options);
  }

  async fetchLatestVersion(): Promise<ReplyMap | undefined> {
    let build = '';
    try {
      build = (await this.installedBuild()) ?? '';
    } catch {
      build = '';
    }
    return this.get('/sys/version/latest', { query: { version: build } });
  }
}
