import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import type { Close } from '../core/ui_service';
import { askToConfirm, type ConfirmTexts } from './confirm_dialog';

const TEXTS: ConfirmTexts = {
  title: 'Delete Episode',
  message: 'Delete "Episode 3" from Stardust Relay?\n\nThis will free 12.0 MB of storage.',
  cancel: 'Cancel',
  confirm: 'Delete',
};

/** A dialog host that shows the dialog at once and answers what it closes with, or `undefined` when dismissed. */
function dialogHost() {
  let dismiss: () => void = () => {};
  const ui = {
    showDialog<T>(build: (close: Close<T>) => ReactNode, options?: { className?: string }) {
      return new Promise<T | undefined>((resolve) => {
        dismiss = () => resolve(undefined);
        render(<div className={options?.className}>{build((value) => resolve(value))}</div>);
      });
    },
  };
  return { ui, dismiss: () => dismiss() };
}

describe('the confirm dialog', () => {
  it('shows its texts in an alert dialog named by its title', async () => {
    const { ui } = dialogHost();
    void askToConfirm(ui, TEXTS);
    const dialog = screen.getByRole('alertdialog', { name: 'Delete Episode' });
    expect(dialog.textContent).toBe(`${TEXTS.title}${TEXTS.message}CancelDelete`);
  });

  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), false],
    ['a tap beside it', (dismiss: () => void) => dismiss(), false],
  ] as const)('answers %s with %s', async (_, act, answer) => {
    const { ui, dismiss } = dialogHost();
    const asked = askToConfirm(ui, TEXTS);
    act(dismiss);
    await expect(asked).resolves.toBe(answer);
  });
});
