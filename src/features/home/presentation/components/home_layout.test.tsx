/*
 * Checks the layout rules of Home: the inset of the bottom bar, tab selection, and the ring of
 * service pins. The arithmetic is tested by calling the helpers directly, while the bar and the
 * pin layer are rendered and read back through roles and data attributes. Fixed seeds make the
 * otherwise random ring repeatable, so a rendered layer can be compared with placements computed
 * separately.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { homePinTypes } from '../../domain/home_pin_type';
import { _resolveBottomNavInset } from '../pages/home_page';
import { HomeBottomNav } from './home_bottom_nav';
import { _generateCircularPlacements, HomePinsLayer } from './home_pins_layer';

/**
 * Reads the selection from aria-current, which the bar sets on the current tab alone; undefined if
 * no tab carries it.
 */
const selectedTab = () =>
  screen
    .getAllByRole('button')
    .find((b) => b.getAttribute('aria-current') === 'page')
    ?.getAttribute('aria-label');

describe('_resolveBottomNavInset', () => {
  // From 264 to 296 the inset is half the width beyond 264: 290 gives (290 − 264) / 2 = 13. Wider
  // rows move in steps of 16, 24 and 32, and 47 holds from 500 up to 1024.
  it.each([
    [200, 0],
    [264, 0],
    [280, 8],
    [290, 13],
    [296, 16],
    [320, 16],
    [360, 16],
    [380, 24],
    [400, 24],
    [420, 32],
    [440, 32],
    [500, 47],
    [1024, 47],
  ])('gives width %d an inset of %d', (width, inset) => {
    expect(_resolveBottomNavInset(width)).toBe(inset);
  });
});

describe('HomeBottomNav', () => {
  it.each([
    [5, 'Profile'],
    [-1, 'Home'],
    [1, 'History'],
  ])('given index %d shows %s selected', (index, label) => {
    render(<HomeBottomNav selectedIndex={index} onChanged={() => {}} />);
    expect(selectedTab()).toBe(label);
  });

  it('reports a tap on another tab once, and ignores a tap on the selected one', () => {
    const onChanged = vi.fn();
    render(<HomeBottomNav selectedIndex={0} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(2);
    // The parent never passed a new index, so this selection comes from the bar's own state.
    expect(selectedTab()).toBe('Profile');
    expect(screen.getByText('PROFILE')).toBeInTheDocument();
  });

  it('follows a new index from its parent, clamped, but keeps its own choice while the parent repeats itself', () => {
    const { rerender } = render(<HomeBottomNav selectedIndex={0} onChanged={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    // The same 0 as before is no news from the parent, so the tapped tab stays.
    rerender(<HomeBottomNav selectedIndex={0} onChanged={() => {}} />);
    expect(selectedTab()).toBe('History');
    // 7 differs from the last index received, so it wins over the tap and is clamped to 2, the
    // last tab.
    rerender(<HomeBottomNav selectedIndex={7} onChanged={() => {}} />);
    expect(selectedTab()).toBe('Profile');
    rerender(<HomeBottomNav selectedIndex={0} onChanged={() => {}} />);
    expect(selectedTab()).toBe('Home');
  });

  // The widths lie on either side of the 296 limit below which the spacing tightens.
  it.each([
    [264, '8px'],
    [300, '12px'],
  ])('with %d pixels to fill has an inner spacing of %s', (width, padding) => {
    render(<HomeBottomNav selectedIndex={0} onChanged={() => {}} availableWidth={width} />);
    expect(screen.getByRole('navigation')).toHaveStyle({ paddingLeft: padding, paddingRight: padding });
  });
});

describe('_generateCircularPlacements', () => {
  const angle = (p: { x: number; y: number }) => Math.atan2(p.y, p.x);

  // The largest seed sits just under 2^32, so the generator's first addition overflows and has to
  // wrap.
  it.each([1, 42, 0xfffffff0])('with seed %d puts six pins on the ring, about 60° apart', (seed) => {
    const placements = _generateCircularPlacements({ seed });
    expect(placements.map((p) => p.type)).toEqual(homePinTypes);
    expect(_generateCircularPlacements({ seed })).toEqual(placements);
    for (const { alignment } of placements) {
      // The radius is 0.65 plus or minus half of the 0.08 jitter, hence 0.61 to 0.69.
      expect(Math.hypot(alignment.x, alignment.y)).toBeGreaterThanOrEqual(0.61);
      expect(Math.hypot(alignment.x, alignment.y)).toBeLessThanOrEqual(0.69);
    }
    for (let i = 1; i < placements.length; i++) {
      let step = angle(placements[i]!.alignment) - angle(placements[i - 1]!.alignment);
      // atan2 jumps from π to −π, so a raw step can come out as −5π/3; the double modulo brings it
      // back to π/3.
      step = ((step % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      // Each pin strays by at most 0.075 radians, so two neighbours pulling in opposite directions
      // change the step by up to 0.15. The tiny extra allows for rounding.
      expect(Math.abs(step - Math.PI / 3)).toBeLessThanOrEqual(0.15 + 1e-9);
    }
  });

  it('turns the ring differently for different seeds', () => {
    expect(_generateCircularPlacements({ seed: 1 })).not.toEqual(_generateCircularPlacements({ seed: 2 }));
  });
});

describe('HomePinsLayer', () => {
  it('hands exactly the tapped pin to its callback, and names each pin by its words', () => {
    const onPinTap = vi.fn(() => Promise.resolve());
    render(<HomePinsLayer onPinTap={onPinTap} seed={7} />);
    // Finding the button by this name relies on the space rendered between the word spans; without
    // it the words would run together.
    fireEvent.click(screen.getByRole('button', { name: 'Quest Physical' }));
    expect(onPinTap).toHaveBeenCalledTimes(1);
    expect(onPinTap).toHaveBeenCalledWith('questPhysical');
    expect(screen.getAllByRole('button')).toHaveLength(6);
  });

  it.each([1, 7, 42, 99])('with seed %d lists the pins top to bottom, as the screen shows them', (seed) => {
    const { container } = render(<HomePinsLayer onPinTap={() => Promise.resolve()} seed={seed} />);
    // The attribute holds "x,y" with four decimals, so the second part is the vertical position.
    const ys = [...container.querySelectorAll('[data-alignment]')].map((el) =>
      Number(el.getAttribute('data-alignment')!.split(',')[1]),
    );
    expect(ys).toHaveLength(6);
    // The comparator is needed because a plain sort would compare the numbers as strings; the
    // spread keeps the original order intact for the comparison.
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
    // The order must come from the positions, not from the pin types.
    const types = [...container.querySelectorAll('[data-testid^="home.pins."]')].map((el) =>
      el.getAttribute('data-testid')!.slice('home.pins.'.length),
    );
    // Rebuilt from the same seed and sorted by unrounded y, this tells which pin belongs at each
    // place, which the coordinates alone do not show.
    const byY = _generateCircularPlacements({ seed })
      .slice()
      .sort((a, b) => a.alignment.y - b.alignment.y)
      .map((p) => p.type);
    expect(types).toEqual(byY);
  });
});
