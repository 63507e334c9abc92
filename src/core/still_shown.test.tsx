import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { useShownEffect, useStillShown } from './still_shown';

describe('useStillShown', () => {
  it('is true once shown and false after removal, so a late answer is dropped', async () => {
    let flag!: { current: boolean };
    function Probe() {
      flag = useStillShown();
      return null;
    }
    const view = render(<Probe />);
    expect(flag.current).toBe(true);
    view.rerender(<Probe />);
    expect(flag.current).toBe(true);
    view.unmount();
    expect(flag.current).toBe(false);
  });
});

describe('useShownEffect', () => {
  it('aborts the run when its inputs change and when removed, then runs its own cleanup', () => {
    const signals: AbortSignal[] = [];
    const cleanup = vi.fn();
    function Probe({ id }: { id: number }) {
      useShownEffect(
        (signal) => {
          signals.push(signal);
          return () => cleanup(id);
        },
        [id],
      );
      return null;
    }
    const view = render(<Probe id={1} />);
    view.rerender(<Probe id={1} />);
    expect(signals).toHaveLength(1);
    view.rerender(<Probe id={2} />);
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    expect(cleanup).toHaveBeenCalledWith(1);
    view.unmount();
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
    expect(cleanup).toHaveBeenLastCalledWith(2);
  });

  it("drops a load's answer that arrives after the inputs changed", async () => {
    const answers = new Map<number, (text: string) => void>();
    const shown: string[] = [];
    function Probe({ id }: { id: number }) {
      useShownEffect(
        (signal) => {
          new Promise<string>((resolve) => answers.set(id, resolve)).then((text) => {
            if (!signal.aborted) shown.push(text);
          });
        },
        [id],
      );
      return null;
    }
    const view = render(<Probe id={1} />);
    view.rerender(<Probe id={2} />);
    await act(async () => {
      answers.get(1)!('first');
      answers.get(2)!('second');
    });
    expect(shown).toEqual(['second']);
  });
});
