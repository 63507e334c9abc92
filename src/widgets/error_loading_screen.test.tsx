import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { _safeMessage, ErrorLoadingScreen } from './error_loading_screen';

describe('_safeMessage', () => {
  it.each<[string | null | undefined, string]>([
    ['Connection timed out', 'Connection timed out'],
    ['Network error — check your connection', 'Network error — check your connection'],
    [null, 'Failed to load content'],
    [undefined, 'Failed to load content'],
    ['', 'Failed to load content'],
    ['open /var/www/html/sign.php failed', 'Failed to load content'],
    ['No such file /home/app/x', 'Failed to load content'],
    ['/MNT/sdcard/x', 'Failed to load content'],
    ['Exception: boom', 'Failed to load content'],
    ['EXCEPTION: boom', 'Failed to load content'],
    ['Source not found', 'Failed to load content'],
    ['at foo (Stack trace)', 'Failed to load content'],
  ])('%j → %j', (message, shown) => {
    expect(_safeMessage(message)).toBe(shown);
  });
});

describe('ErrorLoadingScreen', () => {
  function show(isReporting: boolean) {
    const props = { onRetry: vi.fn(), onReport: vi.fn(), onGoBack: vi.fn() };
    render(<ErrorLoadingScreen message="Connection timed out" isReporting={isReporting} {...props} />);
    return props;
  }

  it('runs each callback from its button', () => {
    const props = show(false);
    expect(screen.getByText('Connection timed out')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(props.onRetry).toHaveBeenCalledTimes(1);
    expect(props.onReport).toHaveBeenCalledTimes(1);
    expect(props.onGoBack).toHaveBeenCalledTimes(1);
  });

  it('while reporting, Report shows a spinner and cannot be pressed; Retry and Go Back still work', () => {
    const props = show(true);
    const report = screen.getByRole('button', { name: /Report/ });
    expect(report).toBeDisabled();
    expect(report.querySelector('[role="progressbar"]')).not.toBeNull();
    fireEvent.click(report);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(props.onReport).not.toHaveBeenCalled();
    expect(props.onRetry).toHaveBeenCalledTimes(1);
    expect(props.onGoBack).toHaveBeenCalledTimes(1);
  });

  it('draws the error circle when its picture cannot be loaded', () => {
    const { container } = render(
      <ErrorLoadingScreen isReporting={false} onRetry={() => {}} onReport={() => {}} onGoBack={() => {}} />,
    );
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.zn-glow-ring__fallback svg')).not.toBeNull();
    expect(screen.getByText('Failed to load content')).toBeInTheDocument();
  });
});
