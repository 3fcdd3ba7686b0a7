/*
 * Renders the single-line and multi-line text fields in a DOM and checks what a user or a screen
 * reader would meet: emphasis, formatting, submitting, the disabled state and the element chosen.
 * The single-line tests go through a small stateful wrapper, because the field shows the value it
 * is given and reports edits through onChange. Typing therefore runs from the input through the
 * formatters to the wrapper's state and back into the field.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppMultilineTextField } from './app_multiline_text_field';
import { AppTextField, type AppTextFieldProps } from './app_text_field';
import type { TextInputFormatter } from './text_input_formatter';

/**
 * Stands in for the owning screen: it keeps the text in state, starting from initial or an empty
 * text. The value and onChange written after the spread win over the same names in props, so a
 * test sets its starting text with initial.
 */
function Field(props: Partial<AppTextFieldProps> & { initial?: string }) {
  const [text, setText] = useState(props.initial ?? '');
  return (
    <AppTextField
      hintText="@gmail.com"
      {...props}
      value={text}
      onChange={(t) => {
        setText(t);
        // The wrapper's own onChange replaces the one from props, so a test's spy hears of an edit
        // through this call.
        props.onChange?.(t);
      }}
    />
  );
}

/**
 * Reads the data attribute from the input's parent element. Dataset values are texts, hence the
 * comparisons with 'true' and 'false'.
 */
const emphasis = () => screen.getByRole('textbox').parentElement!.dataset.emphasis;

describe('AppTextField', () => {
  it('is emphasised while focused or holding text', async () => {
    const user = userEvent.setup();
    render(<Field />);
    expect(emphasis()).toBe('false');
    await user.click(screen.getByRole('textbox'));
    expect(emphasis()).toBe('true');
    await user.tab();
    expect(emphasis()).toBe('false');
    // Typing clicks the field first, so the tab that follows takes the focus away again and leaves
    // the text as the one remaining reason for emphasis.
    await user.type(screen.getByRole('textbox'), 'a');
    await user.tab();
    expect(emphasis()).toBe('true');
  });

  it('runs each edit through the formatters and keeps the cursor they set', async () => {
    const upperDashes: TextInputFormatter = {
      format: (newText) => {
        // Strips the dashes of the previous round before adding new ones, so formatting a
        // formatted text does not double them. After "ab" the field shows "A-B"; typing 1 gives
        // "A-B1", which is stripped to "AB1" and joined to "A-B-1".
        const text = newText
          .replace(/[^0-9a-z]/gi, '')
          .toUpperCase()
          .split('')
          .join('-');
        return { text, selection: { start: text.length, end: text.length } };
      },
    };
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(<Field inputFormatters={[upperDashes]} onChange={onChange} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    await user.type(input, 'ab1');
    expect(input.value).toBe('A-B-1');
    expect(onChange).toHaveBeenLastCalledWith('A-B-1');
    // The caret belongs after the last character of "A-B-1", which is five characters long,
    // although only three were typed.
    expect(input.selectionStart).toBe(5);
  });

  it('submits the text with Enter and gives up the focus', async () => {
    const onSubmit = vi.fn();
    const user = userEvent.setup();
    render(<Field onSubmit={onSubmit} />);
    const input = screen.getByRole('textbox');
    await user.type(input, 'rider@veloro.app{Enter}');
    expect(onSubmit).toHaveBeenCalledWith('rider@veloro.app');
    expect(input).not.toHaveFocus();
  });

  it('takes no input when disabled, and asks for the keyboard it is given', () => {
    render(
      <Field
        enabled={false}
        keyboardType="email"
        capitalization="characters"
        trailing={<button>Paste</button>}
      />,
    );
    // Finding the field by this name also proves that the hint text serves as its accessible name.
    const input = screen.getByRole('textbox', { name: '@gmail.com' });
    expect(input).toBeDisabled();
    expect(input).toHaveAttribute('inputmode', 'email');
    expect(input).toHaveAttribute('autocapitalize', 'characters');
    expect(screen.getByRole('button', { name: 'Paste' })).toBeInTheDocument();
  });
});

describe('AppMultilineTextField', () => {
  it.each([
    [1, 'INPUT'],
    [2, 'TEXTAREA'],
  ])('with %s line(s) is an %s', (maxLines, tag) => {
    const onChange = vi.fn();
    render(<AppMultilineTextField value="" onChange={onChange} hintText="Share more" maxLines={maxLines} />);
    const field = screen.getByRole('textbox', { name: 'Share more' });
    expect(field.tagName).toBe(tag);
    // A single-line input has no rows attribute, so this applies to the second case alone, where
    // rows follows maxLines.
    if (tag === 'TEXTAREA') expect(field).toHaveAttribute('rows', '2');
    fireEvent.change(field, { target: { value: 'Great' } });
    expect(onChange).toHaveBeenCalledWith('Great');
  });
});
