import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppNavigator } from './navigator';
import { UiHost } from './ui_host';
import { UiService } from './ui_service';

describe('UiHost', () => {
  it('draws nothing until the first overlay is asked for, then draws it and the ones after it', async () => {
    const nav = new AppNavigator();
    nav.reset('home', () => null);
    const ui = new UiService(nav);
    render(<UiHost ui={ui} />);
    expect(document.body.querySelector('.MuiSnackbar-root, .MuiDialog-root')).toBeNull();

    act(() => ui.showSnackBar('Saved', 4_000));
    expect(await screen.findByText('Saved')).toBeInTheDocument();

    act(() => void ui.showDialog(() => <p>Sure?</p>));
    expect(screen.getByText('Sure?')).toBeInTheDocument();
    nav.dispose();
  });
});
