/*
 * Provides sample bodies for a sheet and for centred dialogs. Two of them fetch their route with
 * `useModalRoute` and close it with a result, `true` from the sheet and 'done' from the fixed
 * dialog; the other two hold no closing code of their own. Opening a modal is left to the caller.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { useState } from 'react';
import { AppButton } from '@/core/button/app_button';
import { GradientActionButton } from '@/core/button/gradient_action_button';
import { GradientInfoCard } from '@/core/card/gradient_info_card';
import { AppTextField } from '@/core/input/app_text_field';
import { CenterModalSheet } from '@/core/sheet/center_modal_sheet';
import { useModalRoute } from '@/core/sheet/modal_route';
import { SheetContainer, SheetDragHandle } from '@/core/sheet/sheet_container';
import styles from './gallery.module.css';

export const SIGN_IN_GRADIENT =
  'linear-gradient(180deg, rgba(120, 120, 120, 0) 0%, rgba(15, 4, 0, 0.9) 64%, rgba(15, 4, 0, 0.9) 100%)';

/** A sign-in-like sheet: background image, gradient, handle, a field and a button that closes with true. */
export function DemoSheet() {
  // The button calls `route?.close`, so where the hook yields no route a press does nothing
  // instead of throwing.
  const route = useModalRoute();
  // Serves the field alone: Continue closes with `true` whatever was typed, even nothing, and the
  // text is not handed to the caller.
  const [email, setEmail] = useState('');
  return (
    <SheetContainer
      topRadius={40}
      backgroundImage={AppAssets.images.authSheetBg}
      gradient={SIGN_IN_GRADIENT}
      testId="gallery.sheet.container"
    >
      <div className={styles.sheetBody}>
        <SheetDragHandle />
        <img
          src="/assets/icons/veloro_ani.png"
          alt=""
          width={170}
          height={139}
          style={{ objectFit: 'contain' }}
        />
        <div style={{ width: '100%' }}>
          <AppTextField
            value={email}
            onChange={setEmail}
            hintText="@gmail.com"
            keyboardType="email"
            testId="gallery.sheet.email"
          />
        </div>
        <div style={{ width: '100%' }}>
          <AppButton label="Continue" onPress={() => route?.close(true)} testId="gallery.sheet.continue" />
        </div>
      </div>
    </SheetContainer>
  );
}

/**
 * Leaves `dismissible` at the default of `CenterModalSheet`, unlike the two bodies below, which
 * set it to false. The cards get no `onPress`, so the edit image has no action here.
 */
export function DemoProfileDialog() {
  return (
    <CenterModalSheet padding={40} topIcon={AppAssets.icons.profile.user} testId="gallery.dialog.profile">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <GradientInfoCard title="Username" value="Not set" trailingImage={AppAssets.icons.profile.edit} />
        <GradientInfoCard title="Email" value="rider@veloro.app" />
      </div>
    </CenterModalSheet>
  );
}

export function DemoFixedDialog() {
  // With `dismissible={false}` the Done button is the intended way out, so its handler must go on
  // closing the route.
  const route = useModalRoute();
  return (
    <CenterModalSheet padding={32} dismissible={false} testId="gallery.dialog.fixed">
      <p className={`text-body-large ${styles.white}`} style={{ marginTop: 0 }}>
        This card closes only through its own button.
      </p>
      <GradientActionButton
        label="Done"
        onPress={() => route?.close('done')}
        testId="gallery.dialog.fixed.done"
      />
    </CenterModalSheet>
  );
}

/**
 * Holds neither a button nor a route and is marked as not dismissible, so closing it, where that
 * is needed, is up to whoever shows it.
 */
export function DemoHistoryCard() {
  return (
    <CenterModalSheet
      dismissible={false}
      padding={40}
      topIcon={AppAssets.icons.tabs.history}
      testId="gallery.center.fixed"
    >
      <div className={`text-headline-small ${styles.yellowTitle}`}>History</div>
      <div style={{ height: 24 }} />
      <div className={`text-body-large ${styles.centreText}`}>Track quests and rewards -- coming soon.</div>
    </CenterModalSheet>
  );
}
