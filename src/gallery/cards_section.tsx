/*
 * Shows info cards, volume cards, inner shadows and loaders, with just enough state to see that
 * the interactive ones respond. Both volume cards are controlled: each takes its level from state
 * and hands changes back through the setter, and the line below prints the two values. The shadow
 * and loader samples take fixed props only.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { useState } from 'react';
import { GradientInfoCard } from '@/core/card/gradient_info_card';
import { GradientVolumeCard } from '@/core/card/gradient_volume_card';
import { APP_BUTTON_INNER_SHADOWS, InnerShadow } from '@/core/card/inner_shadow';
import { LinearLoader, CenteredLinearLoader } from '@/core/loading/linear_loader';
import { Caption, Section } from './section';
import styles from './gallery.module.css';

export function CardsSection() {
  // Each volume card has a level of its own, so moving Sound leaves Music alone. Only the printed
  // line is rounded, to two decimals: at the start it reads 'Sound 0.70 · Music 0.50'.
  const [sound, setSound] = useState(0.7);
  const [music, setMusic] = useState(0.5);
  // Counts the calls of the username card's `onPress`. At 0, which is falsy, the card shows 'Not
  // set'; after the first call it reads 'Edited 1×', so the text itself shows that the press got
  // through.
  const [edits, setEdits] = useState(0);
  return (
    <Section id="cards" title="Cards, effects and loaders">
      <Caption>GradientInfoCard: with a tappable trailing image, plain</Caption>
      <GradientInfoCard
        title="Username"
        value={edits ? `Edited ${edits}×` : 'Not set'}
        trailingImage={AppAssets.icons.profile.edit}
        onPress={() => setEdits((n) => n + 1)}
        testId="controls.infocard.username"
      />
      <GradientInfoCard title="Email" value="rider@veloro.app" testId="controls.infocard.email" />

      <Caption>GradientVolumeCard</Caption>
      <GradientVolumeCard
        icon={AppAssets.icons.profile.volume}
        level={sound}
        onChange={setSound}
        label="Sound level"
        testId="controls.volume.sound"
      />
      <GradientVolumeCard
        icon={AppAssets.icons.profile.music}
        level={music}
        onChange={setMusic}
        label="Music level"
        testId="controls.volume.music"
      />
      <p data-testid="controls.volume.values">
        Sound {sound.toFixed(2)} · Music {music.toFixed(2)}
      </p>

      <Caption>InnerShadow over a teal pill, and over an image</Caption>
      <div className={styles.row}>
        <InnerShadow borderRadius={8} shadows={APP_BUTTON_INNER_SHADOWS} className={styles.pill}>
          <span
            className="text-label-small"
            style={{ fontWeight: 800 }}
            data-testid="controls.innershadow.pill"
          >
            400 989
          </span>
        </InnerShadow>
        <InnerShadow
          borderRadius={12}
          shadows={[{ color: 'rgba(0, 0, 0, 0.45)', offsetX: 0, offsetY: 4, blur: 6 }]}
          style={{ width: 80, height: 80, overflow: 'hidden' }}
        >
          <img
            src="/assets/images/avatars/avatar2.png"
            alt=""
            width={80}
            height={80}
            style={{ display: 'block' }}
          />
        </InnerShadow>
      </div>

      <Caption>LinearLoader, CenteredLinearLoader</Caption>
      <div className={styles.dark}>
        <LinearLoader testId="controls.loader.linear" />
        <div style={{ height: 40 }}>
          <CenteredLinearLoader width={120} label="Loading wallet" testId="controls.loader.centred" />
        </div>
      </div>
    </Section>
  );
}
