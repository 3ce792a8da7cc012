/*
 * Checks that the log switch silences the console and later restores it.
 */
import { describe, expect, it, vi } from 'vitest';
import { switchOffLogs, switchOnLogs } from './logging';

describe('log switch-off', () => {
  it('silences all five levels and can be switched back on', () => {
    const levels = ['info', 'log', 'warn', 'debug', 'error'] as const;
    // The spies go in before the switch-off, which saves whatever the console holds at that
    // moment; switching on therefore brings back the spies.
    const spies = levels.map((l) => vi.spyOn(console, l).mockImplementation(() => undefined));
    switchOffLogs();
    switchOffLogs(); // twice is harmless: switching on still restores the real ones
    for (const l of levels) console[l]('secret token');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    switchOnLogs();
    for (const l of levels) console[l]('x');
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
