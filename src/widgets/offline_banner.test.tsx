import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ConnectivityService, connectivityServiceHolder } from '../services/connectivity_service';
import { OfflineBanner } from './offline_banner';

let reachable: boolean;
let probes: number;

beforeEach(() => {
  vi.useFakeTimers();
  reachable = true;
  probes = 0;
  const connectivity = new ConnectivityService({
    names: () => ['one'],
    probe: {
      reach: async () => {
        probes++;
        return reachable;
      },
    },
  });
  vi.spyOn(connectivityServiceHolder, 'get').mockReturnValue(connectivity);
});
afterEach(() => {
  connectivityServiceHolder.get().dispose();
  vi.useRealTimers();
});

async function goOffline() {
  reachable = false;
  const service = connectivityServiceHolder.get();
  await act(async () => {
    await service.checkNow();
    await service.checkNow();
  });
}

describe('OfflineBanner', () => {
  it('slides the strip in above the page while offline; Retry checks again and the strip leaves once online', async () => {
    render(
      <OfflineBanner>
        <p>page</p>
      </OfflineBanner>,
    );
    expect(screen.queryByText('No internet connection')).toBeNull();
    await goOffline();
    expect(screen.getByRole('status')).toHaveTextContent('No internet connection');
    expect(screen.getByText('page')).toBeInTheDocument();

    const before = probes;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(probes).toBe(before + 1);
    expect(screen.getByText('No internet connection')).toBeInTheDocument();

    reachable = true;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.queryByText('No internet connection')).toBeNull();
  });
});
