/** A reply of the cloud: the decoded envelope map, or undefined when the request failed. */
export type CloudReply = Record<string, unknown> | undefined;

/** What the region endpoints need of the cloud client. */
export interface CloudGetter {
  get(path: string, options?: { query?: Record<string, unknown> }): Promise<CloudReply>;
}

/** The country list endpoint. */
export class RegionApi {
  constructor(private readonly cloud: CloudGetter) {}

  fetchCountries(): Promise<CloudReply> {
    return this.cloud.get('/sys/countries');
  }
}

export type RegionEndpoints = Pick<RegionApi, keyof RegionApi>;
