/*
 * Draws the button samples in groups, each under a `Caption` that names the variants below it. The
 * samples that take a handler share one `press` callback, which raises a single count printed at
 * the top of the section, so a press that gets through can be seen there. Samples without
 * `onPress`, such as the flat search icon and the two `IconTextButton`s, have no way to change
 * that count.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { useState } from 'react';
import { AppButton } from '@/core/button/app_button';
import { FullWidthGradientButton } from '@/core/button/full_width_gradient_button';
import { GradientActionButton } from '@/core/button/gradient_action_button';
import { GradientBackButton } from '@/core/button/gradient_back_button';
import { GradientIconButton } from '@/core/button/gradient_icon_button';
import { GradientLabelButton } from '@/core/button/gradient_label_button';
import { IconTextButton } from '@/core/button/icon_text_button';
import { AppGradients, AppColors } from '@/app/theme/palette';
import { Caption, Section } from './section';
import styles from './gallery.module.css';

/**
 * Labels of the scrolling pill row. They double as React keys, so they must stay unique, and their
 * order matters: index 0, 'All', gets the primary gradient with white text, while the other four
 * get the pale gradient with teal text. The look hangs on the index alone, so pressing 'Vehicles'
 * raises the count but does not move the highlight.
 */
const CATEGORIES = ['All', 'Furniture', 'Vehicles', 'Fashion', 'Electronics'];

/**
 * Disabled samples come in two forms. The second `AppButton` simply gets no `onPress`, whereas
 * 'Sign Out' and 'Submit rating' keep `press` and pass `enabled={false}`; a count that rises when
 * one of those two is pressed means that `enabled` was not honoured. The loading 'Verify' button
 * keeps its handler as well, so the same check works for `isLoading`. Keep the handlers on these
 * samples, or the check is lost.
 */
export function ButtonsSection() {
  // One count for the whole section: it tells that a press arrived, not which button sent it. It
  // starts again at 0 when the section is mounted anew.
  const [presses, setPresses] = useState(0);
  // The updater form adds to the latest count, not to the one captured at render, so two presses
  // handled before the next render turn 0 into 2 and not into 1.
  const press = () => setPresses((n) => n + 1);
  return (
    <Section id="buttons" title="Buttons">
      <p data-testid="gallery.buttons.presses">Presses: {presses}</p>
      <Caption>AppButton: enabled, disabled, loading, small</Caption>
      <AppButton label="Continue" onPress={press} testId="controls.button.primary" />
      <AppButton label="Continue" testId="controls.button.disabled" />
      <AppButton label="Verify" onPress={press} isLoading testId="controls.button.loading" />
      <div className={styles.row}>
        <AppButton label="Paste" onPress={press} width={55} height={34} testId="controls.button.paste" />
      </div>

      <Caption>FullWidthGradientButton: enabled, disabled (same look)</Caption>
      <FullWidthGradientButton
        label="Edit Profile"
        leadingImage={AppAssets.icons.profile.user}
        trailingImage={AppAssets.icons.profile.forward}
        onPress={press}
        testId="controls.fullwidth.enabled"
      />
      <FullWidthGradientButton
        label="Sign Out"
        trailingImage={AppAssets.icons.profile.signout}
        onPress={press}
        enabled={false}
        testId="controls.fullwidth.disabled"
      />

      <Caption>GradientActionButton: icons, outlined, disabled, long label</Caption>
      <div className={styles.equal}>
        <GradientActionButton
          label="JOURNEY"
          leadingIcon={AppAssets.icons.actions.journey}
          textColor={AppColors.yellow}
          onPress={press}
          testId="controls.action.journey"
        />
        <GradientActionButton
          label="COURIER"
          leadingIcon={AppAssets.icons.actions.courier}
          textColor="#d9d9d9"
          onPress={press}
          testId="controls.action.courier"
        />
      </div>
      <div className={styles.equal}>
        <GradientActionButton
          label="Cancel"
          textColor={AppColors.green}
          gradient="transparent"
          onPress={press}
          testId="controls.action.outlined"
        />
        <GradientActionButton
          label="Submit rating"
          gradient="#d9d9d9"
          borderColor="#d9d9d9"
          enabled={false}
          onPress={press}
          testId="controls.action.disabled"
        />
      </div>
      <GradientActionButton
        label="Confirm current location and carry on with a very long label"
        onPress={press}
        testId="controls.action.long"
      />

      <Caption>Back, icon and label buttons</Caption>
      <div className={styles.row}>
        <GradientBackButton onPress={press} testId="controls.back" />
        <GradientIconButton
          icon={AppAssets.icons.actions.profile}
          label="Profile"
          onPress={press}
          testId="controls.icon.shadow"
        />
        <GradientIconButton
          icon={AppAssets.icons.actions.searchWhite}
          label="Search"
          shadow={false}
          testId="controls.icon.flat"
        />
        <GradientIconButton
          icon={AppAssets.icons.actions.call}
          label="Call"
          size={50}
          iconSize={32}
          borderRadius={8}
          gradient={AppGradients.primary}
          onPress={press}
          testId="controls.icon.large"
        />
        <GradientLabelButton
          label="Post item"
          gradient="linear-gradient(180deg, #ffe29e 0%, #ffd166 100%)"
          textColor={AppColors.teal}
          padding={{ horizontal: 10, vertical: 6 }}
          borderRadius={2}
          textStyle={{ fontSize: 10, fontWeight: 600 }}
          onPress={press}
          testId="controls.label.post"
        />
      </div>
      <div className={styles.scroller} data-testid="controls.label.pills">
        {CATEGORIES.map((name, i) => (
          <GradientLabelButton
            key={name}
            label={name}
            gradient={i === 0 ? AppGradients.primary : 'linear-gradient(180deg, #ffffff 0%, #f4fffd 100%)'}
            textColor={i === 0 ? '#ffffff' : AppColors.teal}
            padding={{ horizontal: 12, vertical: 8 }}
            borderRadius={8}
            onPress={press}
          />
        ))}
      </div>

      <Caption>IconTextButton: with icons, centred without</Caption>
      <IconTextButton
        label="Your location"
        leadingIcon={AppAssets.icons.markers.user}
        trailingIcon={AppAssets.icons.actions.stop}
        textColor="rgba(15, 4, 0, 0.5)"
        testId="controls.info.icons"
      />
      <IconTextButton label="Locating you..." testId="controls.info.centred" />
    </Section>
  );
}
