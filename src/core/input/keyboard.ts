import type { HTMLAttributes } from 'react';

export type KeyboardType = 'text' | 'email' | 'number' | 'decimal' | 'phone' | 'url' | 'multiline';
export type Capitalization = 'none' | 'characters' | 'words' | 'sentences';

/**
 * The keyboard a field asks for. Fields stay `type="text"`, as e-mail and
 * number inputs hide their selection from scripts and formatters need it.
 */
export function keyboardAttributes(
  type: KeyboardType,
  capitalization: Capitalization,
): Pick<HTMLAttributes<HTMLElement>, 'inputMode' | 'autoCapitalize'> & { autoComplete?: string } {
  const inputMode = (
    {
      text: 'text',
      email: 'email',
      number: 'numeric',
      decimal: 'decimal',
      phone: 'tel',
      url: 'url',
      multiline: 'text',
    } as const
  )[type];
  return {
    inputMode,
    autoCapitalize: capitalization === 'none' ? 'off' : capitalization,
    ...(type === 'email' ? { autoComplete: 'email' } : {}),
  };
}
