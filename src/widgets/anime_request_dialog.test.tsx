import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { AppNavigator } from '../core/navigator';
import { UiHost } from '../core/ui_host';
import { UiService } from '../core/ui_service';
import { LocalizationsScope } from '../l10n/l10n_scope';
import {
  TitleRequestError,
  type TitleRequest,
  type TitleRequestResult,
} from '../services/anime_request_service';
import { AnimeRequestDialog } from './anime_request_dialog';
import { REQUEST_FAILED, TITLE_TOO_SHORT } from './use_anime_request_dialog';

/** A request service whose answers the test settles by hand. */
class FakeRequests {
  sent: TitleRequest[] = [];
  private settle: ((outcome: TitleRequestResult | Error) => void) | null = null;
  submit = vi.fn((request: TitleRequest) => {
    this.sent.push(request);
    return new Promise<TitleRequestResult>((resolve, reject) => {
      this.settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
    });
  });
  async answer(outcome: TitleRequestResult | Error) {
    await act(async () => {
      this.settle?.(outcome);
    });
  }
}

let requests: FakeRequests;
let ui: { showSnackBar: Mock<UiService['showSnackBar']> };
let close: Mock<() => void>;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  requests = new FakeRequests();
  ui = { showSnackBar: vi.fn<UiService['showSnackBar']>() };
  close = vi.fn<() => void>();
});

function renderDialog(languageCode = 'en') {
  return render(
    <LocalizationsScope languageCode={languageCode}>
      <AnimeRequestDialog close={close} ui={ui} service={requests} />
    </LocalizationsScope>,
  );
}

const titleField = () => screen.getByRole('textbox', { name: /Anime Title/ });
const infoField = () => screen.getByRole('textbox', { name: 'Additional Information' });
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
const submitButton = () => screen.getByRole('button', { name: /Submit Request|Sending/ });

describe('AnimeRequestDialog title check', () => {
  it.each([
    ['blanks', '   ', 'Please enter anime title'],
    ['one letter between blanks', '  a  ', TITLE_TOO_SHORT],
    ['one emoji of several code points', ' 👨‍👩‍👧 ', TITLE_TOO_SHORT],
    ['one accented letter typed as two', 'e\u0301', TITLE_TOO_SHORT],
  ])('refuses %s and sends nothing', (_label, title, message) => {
    renderDialog();
    type(titleField(), title);
    fireEvent.click(submitButton());
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(requests.submit).not.toHaveBeenCalled();
  });

  it('accepts two letters and sends the fields as typed (the service trims them)', () => {
    renderDialog();
    type(titleField(), ' ab ');
    type(infoField(), ' dub ');
    fireEvent.click(submitButton());
    expect(requests.sent).toEqual([{ title: ' ab ', description: ' dub ' }]);
  });

  it('shows the empty-title text in the app language', () => {
    renderDialog('fr');
    fireEvent.click(screen.getByRole('button', { name: 'Soumettre la Demande' }));
    expect(screen.getByText("Veuillez entrer le titre de l'anime")).toBeInTheDocument();
  });
});

describe('AnimeRequestDialog limits', () => {
  it('counts characters as the user sees them and stops at 100 and 500', () => {
    renderDialog();
    type(titleField(), '🇯🇵👨‍👩‍👧');
    expect(screen.getByText('2/100')).toBeInTheDocument();
    type(titleField(), '👨‍👩‍👧'.repeat(120));
    expect(titleField()).toHaveValue('👨‍👩‍👧'.repeat(100));
    expect(screen.getByText('100/100')).toBeInTheDocument();
    type(infoField(), 'x'.repeat(600));
    expect((infoField() as HTMLTextAreaElement).value).toHaveLength(500);
  });
});

describe('AnimeRequestDialog outcomes', () => {
  it.each<[string, TitleRequestResult, string]>([
    ['a new request', { isNew: true, votes: 1 }, '✅ Request submitted! (1 vote)'],
    ['a vote on an existing one', { isNew: false, votes: 7 }, '✅ Vote added to existing request! (7 votes)'],
    ['a vote without a count', { isNew: false, votes: null }, '✅ Vote added to existing request!'],
    ['a new request without a count', { isNew: true, votes: null }, '✅ Request submitted!'],
  ])('%s closes the dialog and says so in green', async (_label, result, message) => {
    renderDialog();
    type(titleField(), 'Frieren');
    fireEvent.click(submitButton());
    await requests.answer(result);
    expect(close).toHaveBeenCalledTimes(1);
    expect(ui.showSnackBar).toHaveBeenCalledWith(message, 3000, { className: 'zn-request-snack--sent' });
    expect(ui.showSnackBar.mock.calls[0][0]).not.toMatch(/undefined|null/);
  });

  it('a failure keeps the dialog open, says so in red and gives the buttons back', async () => {
    renderDialog();
    type(titleField(), 'Frieren');
    fireEvent.click(submitButton());
    expect(submitButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await requests.answer(new TitleRequestError('status 500'));
    expect(close).not.toHaveBeenCalled();
    expect(ui.showSnackBar).toHaveBeenCalledWith(REQUEST_FAILED, 3000, {
      className: 'zn-request-snack--failed',
    });
    expect(screen.getByRole('button', { name: 'Submit Request' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });

  it('while sending, Cancel and Submit do nothing; the close icon still closes', async () => {
    renderDialog();
    type(titleField(), 'Frieren');
    fireEvent.click(submitButton());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.submit(titleField().closest('form')!);
    expect(close).not.toHaveBeenCalled();
    expect(requests.submit).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a failure after the user closed the dialog says nothing', async () => {
    renderDialog();
    type(titleField(), 'Frieren');
    fireEvent.click(submitButton());
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await requests.answer(new TitleRequestError('late'));
    expect(ui.showSnackBar).not.toHaveBeenCalled();
  });
});

describe('AnimeRequestDialog in the app', () => {
  it('a request that succeeds after the dialog was closed closes nothing else, and its message still shows', async () => {
    const navigator = new AppNavigator();
    navigator.reset('home', () => null);
    navigator.push('search', () => null);
    const service = new UiService(navigator);
    render(<UiHost ui={service} />);
    act(() => {
      service.showDialog<void>((closeDialog) => (
        <AnimeRequestDialog close={closeDialog} ui={service} service={requests} />
      ));
    });
    type(titleField(), 'Frieren');
    fireEvent.click(submitButton());
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // another dialog opened meanwhile
    act(() => {
      service.showDialog(() => <p>Another dialog</p>);
    });
    await requests.answer({ isNew: true, votes: 1 });
    expect(screen.getByText('Another dialog')).toBeInTheDocument();
    expect(service.overlays.filter((o) => o.open)).toHaveLength(1);
    expect(navigator.depth).toBe(2);
    await waitFor(() => expect(screen.getByText('✅ Request submitted! (1 vote)')).toBeInTheDocument());
  });
});
