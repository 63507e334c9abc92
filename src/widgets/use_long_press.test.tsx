import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LONG_PRESS_MS, useLongPress } from './use_long_press';

/** A card that opens a cover (as a sheet's backdrop) over itself on a long press. */
function Pressable({ onLongPress }: { onLongPress: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <button type="button" {...press}>
      card
    </button>
  );
}

let backdropClicks: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  backdropClicks = vi.fn<() => void>();
});
afterEach(() => vi.useRealTimers());

function setUp() {
  const onLongPress = vi.fn();
  render(
    <>
      <Pressable onLongPress={onLongPress} />
      <div data-testid="backdrop" onClick={backdropClicks} />
    </>,
  );
  return { onLongPress, card: screen.getByRole('button'), backdrop: screen.getByTestId('backdrop') };
}

function holdTouch(target: Element) {
  fireEvent.pointerDown(target, { pointerType: 'touch', clientX: 10, clientY: 10 });
  act(() => {
    vi.advanceTimersByTime(LONG_PRESS_MS);
  });
}

describe('the click that ends a long press', () => {
  it('reaches nothing, wherever the lifted finger is; the next tap acts', () => {
    const { onLongPress, card, backdrop } = setUp();
    holdTouch(card);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(backdrop, { pointerType: 'touch' });
    fireEvent.click(backdrop);
    expect(backdropClicks).not.toHaveBeenCalled();

    fireEvent.pointerDown(backdrop, { pointerType: 'touch' });
    fireEvent.click(backdrop);
    expect(backdropClicks).toHaveBeenCalledTimes(1);
  });

  it('is waited for only until the next press: a long press the browser ended without a click holds back nothing', () => {
    const { card, backdrop } = setUp();
    holdTouch(card);
    fireEvent.pointerCancel(card, { pointerType: 'touch' });
    fireEvent.pointerDown(backdrop, { pointerType: 'touch' });
    fireEvent.click(backdrop);
    expect(backdropClicks).toHaveBeenCalledTimes(1);
  });

  it('a right-click runs the action once and holds back no later click', () => {
    const { onLongPress, card, backdrop } = setUp();
    fireEvent.pointerDown(card, { pointerType: 'mouse', button: 2 });
    fireEvent.contextMenu(card);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(backdrop, { pointerType: 'mouse', button: 0 });
    fireEvent.click(backdrop);
    expect(backdropClicks).toHaveBeenCalledTimes(1);
  });

  it('a touch long press that the browser also reports as a context menu runs the action once', () => {
    const { onLongPress, card } = setUp();
    holdTouch(card);
    fireEvent.contextMenu(card);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
