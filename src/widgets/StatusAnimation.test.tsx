/*
 * Checks when the status animation loads and which props reach the player, then checks the
 * animation data itself. The Lottie player is replaced by a stub that records its props and draws
 * an empty div, so the tests read the last recorded props instead of watching frames.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import StatusAnimation from './StatusAnimation';
import data from './animations/status.json';

const played: Record<string, unknown>[] = [];
// vi.mock is hoisted above the imports. The factory may still name played, because the array is
// touched only when the stub renders, after it has been set up.
vi.mock('lottie-react', () => ({
  LottieLight: (props: Record<string, unknown>) => {
    played.push(props);
    return <div data-testid="lottie" />;
  },
}));

describe('StatusAnimation', () => {
  it('loads nothing until it is to play, then loops the status animation at its own speed', async () => {
    const { rerender } = render(<StatusAnimation playing={false} style={{ width: 300, height: 150 }} />);
    expect(screen.getByTestId('status-animation')).toBeTruthy();
    // A short real wait gives a wrongly started load time to show the player before its absence is
    // checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('lottie')).toBeNull();

    rerender(<StatusAnimation playing style={{ width: 300, height: 150 }} />);
    await waitFor(() => expect(screen.getByTestId('lottie')).toBeTruthy());
    expect(played.at(-1)).toMatchObject({ src: data, autoplay: true, loop: true, speed: 1 });
    rerender(<StatusAnimation playing speed={0.2} style={{ width: 300, height: 150 }} />);
    await waitFor(() => expect(played.at(-1)).toMatchObject({ speed: 0.2 }));
  });

  it('is a 2:1 animation in the Lottie format that loops over its whole span', () => {
    expect(data).toMatchObject({ w: 750, h: 375, ip: 0 });
    expect(data.op).toBeGreaterThan(data.ip);
    // Each layer must be present from the first frame to the last, or part of the picture would
    // disappear before the loop starts again.
    expect(data.layers.every((l: { ip: number; op: number }) => l.ip <= 0 && l.op >= data.op)).toBe(true);
  });
});
