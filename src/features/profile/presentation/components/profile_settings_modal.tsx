/*
 * Shows two volume cards whose levels are independent local state: a card reports a new level, the
 * setter stores it, and the next render hands it back. No level is read from or passed to anything
 * outside the dialog.
 */
import { useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { GradientVolumeCard } from '@/core/card/gradient_volume_card';
import { CenterModalSheet } from '@/core/sheet/center_modal_sheet';
import styles from './profile.module.css';

/**
 * `useState` uses these on mount only: a dialog closed with sound at 0.2 opens again at 0.7.
 */
export const INITIAL_SOUND_LEVEL = 0.7;
export const INITIAL_MUSIC_LEVEL = 0.5;

/** Sound and music levels; they live only while the dialog is open. */
export function ProfileSettingsModal() {
  const [sound, setSound] = useState(INITIAL_SOUND_LEVEL);
  const [music, setMusic] = useState(INITIAL_MUSIC_LEVEL);
  return (
    <CenterModalSheet padding={40} topIcon={AppAssets.icons.profile.settings} testId="profile.settings">
      <div className={styles.volumes}>
        <GradientVolumeCard
          icon={AppAssets.icons.profile.volume}
          level={sound}
          onChange={setSound}
          label="Sound level"
          testId="profile.settings.sound"
        />
        <GradientVolumeCard
          icon={AppAssets.icons.profile.music}
          level={music}
          onChange={setMusic}
          label="Music level"
          testId="profile.settings.music"
        />
      </div>
    </CenterModalSheet>
  );
}
