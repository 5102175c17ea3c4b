// Binding pages take Wi-Fi passwords and provisioning tokens. Those stay in memory: a page gets only
// a key to its arguments in its route params, so no secret ends up in a route, a URL or history.
const held = new Map<string, unknown>();
let seq = 0;

export function holdPageArgs(args: unknown): string {
  const key = `b${++seq}`;
  held.set(key, args);
  return key;
}

export function pageArgs<T>(key: string | undefined): T | undefined {
  return key === undefined ? undefined : (held.get(key) as T | undefined);
}

export function releasePageArgs(key: string | undefined): void {
  if (key !== undefined) held.delete(key);
}
