import { runInThisContext } from 'node:vm';

/**
 * Node's own fetch. jest-expo replaces the test's global `fetch` with a stub, so adapters that
 * take a fetch get the runtime's real one to talk to loopback servers.
 */
export function nodeFetch(): typeof fetch {
  return runInThisContext('fetch') as typeof fetch;
}
