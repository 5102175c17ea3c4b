/** Fails when a log line holds one of the secrets, as text or as the hexadecimal of its bytes. */
export function expectNoSecretInLogs(lines: readonly string[], secrets: Iterable<string>): void {
  const forms = [...secrets].flatMap((s) => [s, Buffer.from(s, 'utf8').toString('hex')]);
  for (const line of lines) {
    const lower = line.toLowerCase();
    for (const form of forms) expect(lower).not.toContain(form.toLowerCase());
  }
}
