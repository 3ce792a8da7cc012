/*
 * Checks which routes are lazy, told by their preload function, and that the preload of each lazy
 * one resolves.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_NAMES } from './routeNames';
import { routes } from './routes';

describe('the route table', () => {
  it('loads every screen but "Flow" as a chunk of its own, so the first script holds only the first screen', async () => {
    const eager = ROUTE_NAMES.filter((name) => typeof (routes[name] as { preload?: unknown }).preload !== 'function');
    // The order counts too, and a second eager screen fails here.
    expect(eager).toEqual(['Flow']);
    // Each of them loads.
    await Promise.all(ROUTE_NAMES.filter((n) => n !== 'Flow').map((n) => (routes[n] as unknown as { preload(): Promise<void> }).preload()));
  });
});
