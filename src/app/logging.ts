// The app writes no log: every console level becomes a no-op at start-up.
const LEVELS = ['info', 'log', 'warn', 'debug', 'error'] as const;
type Level = (typeof LEVELS)[number];

let saved: Partial<Record<Level, (...args: unknown[]) => void>> | null = null;

export function switchOffLogs(): void {
  if (saved) return;
  saved = {};
  for (const level of LEVELS) {
    saved[level] = console[level];
    console[level] = () => undefined;
  }
}

/** Puts the console back (tests that need it). */
export function switchOnLogs(): void {
  if (!saved) return;
  for (const level of LEVELS) if (saved[level]) console[level] = saved[level]!;
  saved = null;
}
