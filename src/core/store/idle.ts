/** When a box write may do its sealing: on the phone right away, as the write itself. */
export function afterIdle(): Promise<void> {
  return Promise.resolve();
}
