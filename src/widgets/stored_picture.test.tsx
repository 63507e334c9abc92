import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { isStoredPath, StoredPicture } from './stored_picture';

describe('a downloaded picture', () => {
  it.each<[string, boolean]>([
    ['/data/files/downloads/4/thumb.jpg', true],
    ['file:///data/files/downloads/4/thumb.jpg', true],
    ['C:\\pictures\\thumb.jpg', true],
    ['https://cdn.example/thumb.jpg', false],
  ])('%j is read from the device: %s', (text, stored) => {
    expect(isStoredPath(text)).toBe(stored);
  });

  it('shows a stored file through its resolved address and releases a blob address on removal', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const resolve = vi.fn(async () => 'blob:thumb-1');
    const view = render(
      <StoredPicture src="/d/4/thumb.jpg" fallback={<span>none</span>} resolve={resolve} />,
    );
    expect(screen.getByText('none')).toBeInTheDocument();
    await vi.waitFor(() =>
      expect(view.container.querySelector('img')).toHaveAttribute('src', 'blob:thumb-1'),
    );
    expect(resolve).toHaveBeenCalledWith('/d/4/thumb.jpg');
    view.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:thumb-1');
  });

  it.each([
    ['refuses the path', async () => null],
    ['fails to read it', async () => Promise.reject(new Error('gone'))],
  ])('keeps the placeholder when the resolver %s', async (_, resolve) => {
    const view = render(
      <StoredPicture src="/elsewhere.jpg" fallback={<span>none</span>} resolve={resolve} />,
    );
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getByText('none')).toBeInTheDocument();
    expect(view.container.querySelector('img')).toBeNull();
  });
});
