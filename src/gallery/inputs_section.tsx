/*
 * Shows the text inputs as controlled fields: each editable one has its own state value and gives
 * changes back through the matching setter. The first field also reports its submitted text, which
 * is printed below the group. The search box is not wired for editing; a tap on it calls
 * `showComingSoon` with the overlay.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { useState } from 'react';
import { AppButton } from '@/core/button/app_button';
import { GradientIconButton } from '@/core/button/gradient_icon_button';
import { AppMultilineTextField } from '@/core/input/app_multiline_text_field';
import { AppTextField } from '@/core/input/app_text_field';
import { GradientInputContainer } from '@/core/input/gradient_input_container';
import { useOverlay } from '@/core/sheet/overlay_host';
import { showComingSoon } from '@/core/utils/coming_soon';
import { OtpDashFormatter } from '@/core/utils/input_formatters';
import { Caption, Section } from './section';

/**
 * Kept outside the component so that the code field gets the same array on every render; an inline
 * literal would be a new prop value each time.
 */
const FORMATTERS = [OtpDashFormatter];

export function InputsSection() {
  // Comes from the `OverlayHost` that `main.tsx` puts round the page.
  const overlay = useOverlay();
  const [email, setEmail] = useState('');
  const [filled, setFilled] = useState('rider@veloro.app');
  // Paste does not read the clipboard but stores a fixed code. That code is written with its
  // dashes because it goes straight into state and not through the field's `onChange`.
  const [code, setCode] = useState('');
  const [comment, setComment] = useState('');
  // A copy taken on submit, so it keeps the last submitted text while `email` goes on changing.
  const [submitted, setSubmitted] = useState('');
  return (
    <Section id="inputs" title="Inputs">
      <Caption>AppTextField: empty (tap to focus), filled, code with Paste, disabled</Caption>
      <AppTextField
        value={email}
        onChange={setEmail}
        hintText="@gmail.com"
        keyboardType="email"
        onSubmit={setSubmitted}
        testId="controls.field.empty"
      />
      <AppTextField
        value={filled}
        onChange={setFilled}
        hintText="@gmail.com"
        testId="controls.field.filled"
      />
      <AppTextField
        value={code}
        onChange={setCode}
        hintText="e.g., 5F6165D0"
        capitalization="characters"
        inputFormatters={FORMATTERS}
        label="Verification code"
        trailing={
          <AppButton label="Paste" width={55} height={34} onPress={() => setCode('5-F-6-1-6-5-D-0')} />
        }
        testId="controls.field.code"
      />
      <AppTextField value="" hintText="Disabled" enabled={false} testId="controls.field.disabled" />
      <p data-testid="controls.field.submitted">Submitted: {submitted}</p>

      <Caption>AppMultilineTextField (2 lines)</Caption>
      <AppMultilineTextField
        value={comment}
        onChange={setComment}
        hintText="Share more details about your experience..."
        maxLines={2}
        testId="controls.field.multiline"
      />

      <Caption>GradientInputContainer</Caption>
      <GradientInputContainer
        hintText="Search for anything"
        onTap={() => showComingSoon(overlay, 'Search Marketplace')}
        leading={
          <GradientIconButton icon={AppAssets.icons.actions.searchWhite} label="Search" shadow={false} />
        }
        testId="controls.search"
      />
    </Section>
  );
}
