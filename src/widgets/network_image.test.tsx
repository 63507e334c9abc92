import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';

import { NetworkImage } from './network_image';

const PICTURE = 'https://cdn.example/banner.jpg';

/** Pictures the browser already holds when the element is made, as a preloaded one. */
function holdPictures(naturalWidth: number, decode: () => Promise<void>) {
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
  const proto = HTMLImageElement.prototype;
  const original = Object.getOwnPropertyDescriptor(proto, 'decode');
  Object.defineProperty(proto, 'decode', { configurable: true, value: decode });
  onTestFinished(() => {
    if (original) Object.defineProperty(proto, 'decode', original);
    else delete (proto as Partial<HTMLImageElement>).decode;
  });
}

function view(mode: 'visible' | 'hidden' = 'visible') {
  return (
    <Activity mode={mode}>
      <NetworkImage src={PICTURE} placeholder={<span>waiting</span>} fallback={<span>no picture</span>} />
    </Activity>
  );
}

describe('a network picture', () => {
  it('shows its placeholder until the load event, then the picture', () => {
    const { container } = render(view());
    expect(screen.getByText('waiting')).toBeInTheDocument();
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('img')).toHaveAttribute('data-state', 'loaded');
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('shows the fallback when the load fails', () => {
    const { container } = render(view());
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('no picture')).toBeInTheDocument();
  });

  it('shows a picture that had arrived, without a load event, while its page was built hidden', () => {
    holdPictures(1280, () => Promise.resolve());
    const { container, rerender } = render(view('hidden'));
    expect(container.querySelector('img')).toHaveAttribute('data-state', 'loading');
    rerender(view('visible'));
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('data-state', 'loaded');
    expect(img.style.opacity).toBe('1');
  });

  it.each([
    ['a picture without a size of its own is decoded and shown', () => Promise.resolve(), 'picture'],
    ['a broken one shows the fallback', () => Promise.reject(new Error('EncodingError')), 'fallback'],
  ] as const)('already complete without a width: %s', async (_, decode, shown) => {
    holdPictures(0, decode);
    const { container } = render(view());
    await act(async () => {});
    if (shown === 'picture') expect(container.querySelector('img')).toHaveAttribute('data-state', 'loaded');
    else expect(screen.getByText('no picture')).toBeInTheDocument();
  });
});
