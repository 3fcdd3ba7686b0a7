import { useState } from 'react';
import { type HomePinType, homePinTypes } from '../../domain/home_pin_type';
import { HomePin } from './home_pin';
import styles from './home_pins.module.css';

/** A pin and where it sits: x and y from −1 (left, top) to +1 (right, bottom) of the layer. */
export interface _PinPlacement {
  readonly type: HomePinType;
  readonly alignment: { readonly x: number; readonly y: number };
}

const RING_RADIUS = 0.65;
const RADIUS_JITTER = 0.08;
const ANGLE_JITTER = 0.15;

/** A small seeded generator (mulberry32): the same seed gives the same doubles in 0…1. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * Six placements on a ring turned by a random angle, each pin jittered a little
 * in angle and distance. Without a seed the current time seeds it, so every
 * new Home tab shows a new ring.
 */
export function _generateCircularPlacements(options: { seed?: number } = {}): _PinPlacement[] {
  // Only the low 32 bits of the microsecond clock change between visits; they are what the seed keeps.
  const random = seededRandom(options.seed ?? nowMicros() % 4294967296);
  const rotation = random() * 2 * Math.PI;
  const count = homePinTypes.length;
  return homePinTypes.map((type, i) => {
    const r1 = random();
    const r2 = random();
    const angle = (i * 2 * Math.PI) / count + rotation + (r1 - 0.5) * ANGLE_JITTER;
    const radius = RING_RADIUS + (r2 - 0.5) * RADIUS_JITTER;
    return { type, alignment: { x: Math.cos(angle) * radius, y: Math.sin(angle) * radius } };
  });
}

/**
 * The ring turns at random, so the order of the pin types says nothing about where a pin is drawn. The
 * document lists them top to bottom, then left to right, so Tab and a screen reader follow the screen.
 */
function inReadingOrder(placements: readonly _PinPlacement[]): _PinPlacement[] {
  return [...placements].sort((a, b) => a.alignment.y - b.alignment.y || a.alignment.x - b.alignment.x);
}

export interface HomePinsLayerProps {
  readonly onPinTap: (type: HomePinType) => Promise<void>;
  /** False while home is covered: the pins stay where they are and stop pulsing. */
  readonly active?: boolean;
  /** Fixes the ring's turn and jitter (tests). */
  readonly seed?: number;
}

/** The six service pins spread on a ring around the middle of the screen. */
export function HomePinsLayer({ onPinTap, active = true, seed }: HomePinsLayerProps) {
  const [placements] = useState(() => _generateCircularPlacements({ seed }));
  const _handlePinTap = (type: HomePinType) => void onPinTap(type);
  return (
    <div className={styles.layer} data-testid="home.pins">
      {inReadingOrder(placements).map(({ type, alignment }) => {
        const fx = (alignment.x + 1) / 2;
        const fy = (alignment.y + 1) / 2;
        return (
          <div
            key={type}
            className={styles.slot}
            data-alignment={`${alignment.x.toFixed(4)},${alignment.y.toFixed(4)}`}
            style={{
              left: `${fx * 100}%`,
              top: `${fy * 100}%`,
              transform: `translate(${-fx * 100}%, ${-fy * 100}%)`,
            }}
          >
            <HomePin type={type} active={active} onTap={_handlePinTap} />
          </div>
        );
      })}
    </div>
  );
}
