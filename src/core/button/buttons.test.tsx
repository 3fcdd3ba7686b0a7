/*
 * Renders the buttons in a test DOM and checks them as a user or screen reader meets them: found
 * by role and accessible name, then clicked, focused or read for their ARIA state. Much of it
 * concerns buttons that cannot act, which either become natively disabled or, with
 * focusableWhenDisabled, stay focusable and are only marked unavailable. The last cases cover the
 * icon button's spacing and a search bar that acts as one button around its leading icon.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppButton } from './app_button';
import { FullWidthGradientButton } from './full_width_gradient_button';
import { GradientActionButton } from './gradient_action_button';
import { GradientInputContainer } from '@/core/input/gradient_input_container';
import { GradientIconButton } from './gradient_icon_button';
import { GradientLabelButton } from './gradient_label_button';

describe('AppButton', () => {
  it('calls its action when enabled', () => {
    const onPress = vi.fn();
    render(<AppButton label="Continue" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The role query is satisfied by the aria-label alone, so the visible text needs its own
    // check.
    expect(screen.getByText('Continue')).toBeInTheDocument();
  });

  it('is disabled and ignores taps without an action', () => {
    render(<AppButton label="Verify" />);
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
  });

  it('is disabled and ignores taps while loading', () => {
    const onPress = vi.fn();
    // An action is passed here, so only isLoading can be what disables the button.
    render(<AppButton label="Verify" onPress={onPress} isLoading />);
    const button = screen.getByRole('button', { name: 'Verify' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the loading image at the loader size instead of the label while loading', () => {
    const { container } = render(<AppButton label="Verify" onPress={() => {}} isLoading loaderSize={30} />);
    // The label text is gone while loading, yet the button is still found by name because
    // aria-label keeps it.
    const button = screen.getByRole('button', { name: 'Verify' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByText('Verify')).toBeNull();
    // The loader has an empty alt, which takes it out of the image role, so it is looked up by
    // tag.
    const img = container.querySelector('img')!;
    // The attribute is read as written; the src property would return a full URL with the test
    // page's origin.
    expect(img.getAttribute('src')).toBe('/assets/gifs/loading.gif');
    expect(img).toHaveAttribute('width', '30');
  });
});

describe('gradient buttons that keep their look when disabled', () => {
  // Each row supplies a builder rather than an element, so one test can draw the same button
  // enabled and then disabled.
  it.each([
    [
      'FullWidthGradientButton',
      (enabled: boolean, onPress: () => void) => (
        <FullWidthGradientButton
          label="Settings"
          enabled={enabled}
          onPress={onPress}
          trailingImage="assets/icons/profile/forward.png"
        />
      ),
    ],
    [
      'GradientActionButton',
      (enabled: boolean, onPress: () => void) => (
        <GradientActionButton label="Settings" enabled={enabled} onPress={onPress} />
      ),
    ],
  ])('%s ignores taps when disabled, with the same classes and styles', (_name, build) => {
    const onPress = vi.fn();
    const { rerender } = render(build(true, onPress));
    const button = screen.getByRole('button', { name: 'Settings' });
    // Recorded while enabled, as the reference for the disabled state. Both the class list and the
    // inline style count, since the gradient button sets its colours inline.
    const look = { className: button.className, style: button.getAttribute('style') };
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // The same component in the same place keeps its DOM node, so `button` still points at the
    // live element after this.
    rerender(build(false, onPress));
    fireEvent.click(button);
    // Still 1 from the first click: the mock is not reset, so a tap that got through would make it
    // 2.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect({ className: button.className, style: button.getAttribute('style') }).toEqual(look);
  });
});

describe('actions shown before they work (focusableWhenDisabled)', () => {
  // None of these elements gets an onPress; the missing action is what makes them unavailable.
  it.each([
    [
      'GradientIconButton',
      <GradientIconButton key="i" icon="assets/icons/actions/call.png" label="Soon" focusableWhenDisabled />,
    ],
    ['GradientActionButton', <GradientActionButton key="a" label="Soon" focusableWhenDisabled />],
    [
      'GradientLabelButton',
      <GradientLabelButton
        key="l"
        label="Soon"
        gradient="none"
        textColor="#000"
        padding={4}
        borderRadius={2}
        focusableWhenDisabled
      />,
    ],
  ])('%s stays in the tab order, and is announced as unavailable', (_name, element) => {
    render(element);
    const button = screen.getByRole('button', { name: 'Soon' });
    // A natively disabled button cannot take focus, so the state has to be carried by
    // aria-disabled instead.
    expect(button).not.toBeDisabled();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    button.focus();
    expect(button).toHaveFocus();
  });

  it('keeps an available action free of the unavailable mark', () => {
    render(<GradientActionButton label="Go" onPress={() => {}} focusableWhenDisabled />);
    // With an action present, focusableWhenDisabled alone must not mark the button unavailable.
    expect(screen.getByRole('button', { name: 'Go' })).not.toHaveAttribute('aria-disabled');
  });
});

describe('GradientLabelButton', () => {
  it('announces the chosen option as pressed, the others as not, and says nothing when not one of a set', () => {
    // Leaving `selected` out differs from passing false: React omits aria-pressed when it is
    // undefined but writes "false" for false, which would announce a plain button as an unpressed
    // toggle.
    const pill = (label: string, selected?: boolean) => (
      <GradientLabelButton
        label={label}
        onPress={() => {}}
        gradient="none"
        textColor="#000"
        padding={4}
        borderRadius={8}
        selected={selected}
      />
    );
    render(
      <>
        {pill('All', true)}
        {pill('Books', false)}
        {pill('Post item')}
      </>,
    );
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Books' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'Post item' })).not.toHaveAttribute('aria-pressed');
  });
});

describe('GradientIconButton', () => {
  it('centres the icon with (size - icon size) / 2 of spacing and carries its name', () => {
    render(
      <GradientIconButton
        icon="assets/icons/actions/call.png"
        label="Call"
        size={50}
        iconSize={32}
        onPress={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: 'Call' });
    // (50 - 32) / 2 = 9 on each side, which leaves exactly 32 for the icon inside the 50 pixel
    // width.
    expect(button.style.padding).toBe('9px');
    expect(button.style.width).toBe('50px');
    expect(button.querySelector('img')).toHaveAttribute('width', '32');
  });
});

describe('GradientInputContainer', () => {
  it('is one tap target, its leading button included, and answers Enter', () => {
    const onTap = vi.fn();
    render(
      <GradientInputContainer
        hintText="Search for anything"
        onTap={onTap}
        leading={<GradientIconButton icon="assets/icons/actions/search_white.png" label="Search" />}
      />,
    );
    const bar = screen.getByRole('button', { name: 'Search for anything' });
    // The click starts on the image inside the leading button, which has no action of its own, so
    // it must bubble up to the bar to count.
    fireEvent.click(bar.querySelector('img')!);
    // fireEvent sends just the key event and no click follows from it, so the bar has to handle
    // Enter itself.
    fireEvent.keyDown(bar, { key: 'Enter' });
    // One call from the click and one from Enter; a higher count would mean a single gesture fired
    // twice.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
