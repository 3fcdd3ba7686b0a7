/*
 * Checks the inset shadow layer and the volume slider through the rendered DOM. The shadow tests
 * look at the layer's position, corner radii and generated CSS. The slider tests feed it values by
 * each route it accepts, namely props, pointer, keyboard and a changed parent, then read the
 * result back from data-level, the bar's inline width and the calls to onChange.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { APP_BUTTON_INNER_SHADOWS, InnerShadow, innerShadowCss } from './inner_shadow';
import { VolumeSlider } from './volume_slider';

describe('InnerShadow', () => {
  it('draws only its child when the list is empty', () => {
    const { container } = render(
      <InnerShadow borderRadius={8} shadows={[]}>
        <span>child</span>
      </InnerShadow>,
    );
    expect(screen.getByText('child')).toBeInTheDocument();
    expect(container.querySelector('[data-inner-shadow]')).toBeNull();
  });

  it('draws the shadows over the child, inset, in order, with CSS blur = 2 × sigma', () => {
    const { container } = render(
      <InnerShadow borderRadius={{ topLeft: 4, bottomRight: 12 }} shadows={APP_BUTTON_INNER_SHADOWS}>
        <span>child</span>
      </InnerShadow>,
    );
    const shade = container.querySelector<HTMLElement>('[data-inner-shadow]')!;
    // Coming after the child in the DOM is what lets the layer paint over it.
    expect(shade.previousElementSibling).toHaveTextContent('child');
    // Corners left out count as 0, and the order is top left, top right, bottom right, bottom
    // left.
    expect(shade.style.borderRadius).toBe('4px 0px 12px 0px');
    expect(innerShadowCss(APP_BUTTON_INNER_SHADOWS)).toBe(
      'inset -1px -2px 8px 0 rgba(0, 0, 0, 0.25), inset 2px 2px 8px 0 rgba(0, 0, 0, 0.25)',
    );
  });
});

function levelBar(slider: HTMLElement): HTMLElement | null {
  return slider.querySelector<HTMLElement>('[data-slider-level]');
}

describe('VolumeSlider', () => {
  // Each row holds the value given, the bar width and the clamped level. A level of 0 draws no bar
  // at all, hence null. At 0.05 the bar would be 9.2 pixels, so the 20 pixel minimum applies while
  // the level itself stays 0.05.
  it.each([
    [1.5, '184px', 1],
    [-0.2, null, 0],
    [0.5, '92px', 0.5],
    [0.05, '20px', 0.05],
  ])('given %s draws a bar of %s', (value, width, level) => {
    render(<VolumeSlider value={value} label="Sound level" />);
    const slider = screen.getByRole('slider', { name: 'Sound level' });
    expect(Number(slider.dataset.level)).toBe(level);
    expect(levelBar(slider)?.style.width ?? null).toBe(width);
  });

  // The numbers rely on the slider starting at x 0 and being 184 wide, the width it falls back to
  // when clientWidth is 0.
  it('takes the touch position on touch-down and follows a drag, clamped at the ends', () => {
    const onChange = vi.fn();
    render(<VolumeSlider value={0.7} onChange={onChange} label="Sound level" />);
    const slider = screen.getByRole('slider');

    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 3, button: 0 });
    expect(onChange).toHaveBeenLastCalledWith(3 / 184);
    expect(onChange.mock.lastCall?.[0]).toBeCloseTo(0.016, 3);
    // The bar is held at its minimum width although the reported level is the exact 3 / 184.
    expect(levelBar(slider)?.style.width).toBe('20px');

    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 400 });
    expect(onChange).toHaveBeenLastCalledWith(1);
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 400 });

    // After the finger is lifted, moving over the slider changes nothing.
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 10 });
    // The two calls come from the touch-down and the first move; lifting the finger reports
    // nothing.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(slider).toHaveAttribute('aria-valuenow', '100');
  });

  it('takes a new value from its parent, clamped, over the level the user set', () => {
    function Parent() {
      const [value, setValue] = useState(0.5);
      return (
        <>
          <VolumeSlider value={value} label="Music level" />
          <button onClick={() => setValue(7)}>seven</button>
        </>
      );
    }
    render(<Parent />);
    const slider = screen.getByRole('slider');
    // 46 / 184 is 0.25. The parent's value stays 0.5 here, and an unchanged prop does not undo the
    // touch.
    fireEvent.pointerDown(slider, { pointerId: 2, clientX: 46, button: 0 });
    expect(Number(slider.dataset.level)).toBe(0.25);
    fireEvent.click(screen.getByText('seven'));
    expect(Number(slider.dataset.level)).toBe(1);
  });

  it('moves by keys for keyboard users', () => {
    const onChange = vi.fn();
    render(<VolumeSlider value={0.5} onChange={onChange} label="Sound level" />);
    const slider = screen.getByRole('slider');
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    // One key step is 0.05, and the slider rounds to three decimals, so an exact comparison is
    // fine.
    expect(onChange).toHaveBeenLastCalledWith(0.55);
    fireEvent.keyDown(slider, { key: 'Home' });
    expect(onChange).toHaveBeenLastCalledWith(0);
  });
});
