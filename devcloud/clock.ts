// The local cloud's one zone for the times it writes: "yyyy-MM-dd HH:mm:ss" in this machine's zone,
// the zone the app beside it (the browser, the emulator) shows its own times in. Messages, alarms
// and the sign-in log all take their texts from here, so no two of them disagree.

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of `ms` in the local time zone. */
export function cloudTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
