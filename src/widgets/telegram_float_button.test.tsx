import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { telegramChannelUrl } from '../config/community_links';
import { TelegramFloatButton } from './telegram_float_button';

const button = () => screen.queryByRole('button', { name: 'Join our Telegram channel' });

describe('TelegramFloatButton', () => {
  it('is absent while the flag is off and follows it at the next build', () => {
    const launcher = { openUrl: vi.fn(async () => true) };
    const view = render(<TelegramFloatButton show={false} launcher={launcher} />);
    expect(button()).toBeNull();
    view.rerender(<TelegramFloatButton show launcher={launcher} />);
    expect(button()).not.toBeNull();
  });

  it('opens the channel link with the launcher', () => {
    const launcher = { openUrl: vi.fn(async () => true) };
    render(<TelegramFloatButton show launcher={launcher} />);
    fireEvent.click(button()!);
    expect(launcher.openUrl).toHaveBeenCalledWith(telegramChannelUrl());
  });

  it.each([
    ['no application takes the link', () => Promise.resolve(false)],
    ['the launcher fails', () => Promise.reject(new Error('no activity'))],
  ])('says nothing when %s', async (_label, openUrl) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<TelegramFloatButton show launcher={{ openUrl }} />);
    await act(async () => {
      fireEvent.click(button()!);
    });
    expect(button()).not.toBeNull();
    expect(document.body.querySelectorAll('[role="alert"], .MuiSnackbar-root')).toHaveLength(0);
  });
});
