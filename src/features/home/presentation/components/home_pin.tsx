import { Fragment, type Ref, useEffect, useRef } from 'react';
import { AppAssets, assetSrc } from '@/core/assets/app_assets';
import { WithWebpTwin } from '@/core/button/tinted_icon';
import { type HomePinType, pinLabelLines } from '../../domain/home_pin_type';
import { HomePinViewModel, PIN_PULSE } from '../view_models/home_pin_view_model';
import { type PulseTargets, WebPulseController } from './web_pulse_controller';
import styles from './home_pins.module.css';

const PINPOINT_MASK = `url("${assetSrc(AppAssets.icons.pinpoint)}")`;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export interface HomePinProps {
  readonly type: HomePinType;
  /** False while home is covered by another page: the pulse stops until it is shown again. */
  readonly active?: boolean;
  readonly onTap?: (type: HomePinType) => void;
}

/** One service pin: a dark glow with the icon, the pinpoint mark and the name, pulsing while shown. */
export function HomePin({ type, active = true, onTap }: HomePinProps) {
  const display = HomePinViewModel._defaultFor(type);
  const ring = useRef<HTMLSpanElement>(null);
  const icon = useRef<HTMLImageElement>(null);
  const pinpoint = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    if (!active) return;
    const targets = (): PulseTargets | null =>
      ring.current && icon.current && pinpoint.current
        ? { ring: ring.current, icon: icon.current, pinpoint: pinpoint.current }
        : null;
    const viewModel = new HomePinViewModel({
      createController: (pulse) => new WebPulseController(targets, pulse),
    });
    // After the first frame, so all pins (mounted in one commit) start their pulse together.
    const frame = requestAnimationFrame(() => {
      if (!prefersReducedMotion()) viewModel.start();
    });
    return () => {
      cancelAnimationFrame(frame);
      viewModel.dispose();
    };
  }, [active]);

  return (
    <button
      type="button"
      className={styles.pin}
      data-testid={`home.pins.${type}`}
      onClick={() => onTap?.(type)}
    >
      <span className={styles.glow}>
        <span ref={ring} className={styles.ring} style={{ opacity: PIN_PULSE.ringOpacity.begin }} />
        {_buildIcon(display.iconPath, icon)}
      </span>
      <span
        ref={pinpoint}
        className={styles.pinpoint}
        style={{ maskImage: PINPOINT_MASK, WebkitMaskImage: PINPOINT_MASK }}
      />
      {/* The words are the pin's name: spaced for screen readers, one per line on screen. */}
      <span className={styles.label}>
        {pinLabelLines(display.label).map((word, i) => (
          <Fragment key={i}>
            {i > 0 && ' '}
            <span className={styles.labelLine}>{word}</span>
          </Fragment>
        ))}
      </span>
    </button>
  );
}

function _buildIcon(path: string, ref: Ref<HTMLImageElement>) {
  return (
    <WithWebpTwin path={path}>
      <img ref={ref} className={styles.icon} src={assetSrc(path)} alt="" draggable={false} />
    </WithWebpTwin>
  );
}
