/*
 * Checks the spring curve and the two marker animations, nearby cars and pickup pulse, without a
 * real canvas, clock or chance. A fake painter records the drawing operations of each frame, fake
 * timers move time only when a test advances it, and random draws are scripted or seeded. A test
 * awaits `start`, which draws the frames, then advances the clock and reads what the callbacks
 * collected. `paintedOps` leads from a reported image back to its recorded operations, so
 * comparing those by identity with `painter.painted[n]` tells which frame is on show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type CapturedLogs } from '@/core/logger/logger';
import type { MapMarker } from '@/platform/map_view/map_types';
import type { MarkerImage } from '@/platform/map_view/marker_image';
import { FakeMarkerPainter, paintedOps } from '@/platform/map_view/marker_painter_fake';
import { GeoPosition } from '../../domain/entities/geo_position';
import { AnimatedDriverMarkerController } from './animated_driver_marker_controller';
import { AnimatedPickupMarkerController } from './animated_pickup_marker_controller';
import { springCurve } from './marker_pulse';

const centre = new GeoPosition(6.455, 3.3841);

/** A seeded uniform source (mulberry32), so a run can be repeated draw for draw. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits; `>>> 0` keeps it unsigned, so a long run cannot drift into
    // numbers too large to be exact.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product, which a plain `*` would round away once it
    // passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, the same range
    // as `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Plays the given draws in order, then falls back to a seeded source. */
function scripted(draws: number[], seed = 1): () => number {
  const rest = seeded(seed);
  // `??` rather than `||`, because 0 is a meaningful draw and must not be replaced by the seeded
  // source. `shift` empties the caller's array, so each test passes a fresh one.
  return () => draws.shift() ?? rest();
}

/**
 * Plain distance in degrees, not metres on the globe: the spawn radius and the step length checked
 * below are in degrees too.
 */
const distance = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) =>
  Math.hypot(a.latitude - b.latitude, a.longitude - b.longitude);

function driverController(random: () => number, painter = new FakeMarkerPainter()) {
  const reports: MapMarker[][] = [];
  const controller = new AnimatedDriverMarkerController(
    { userLocation: centre, onMarkersUpdated: (m) => reports.push(m) },
    { random, painter },
  );
  // `last` looks up the newest report at the moment it is called, so one destructured function
  // keeps working as the clock moves on. It needs at least one report, hence a `start` before it.
  return { controller, reports, painter, last: () => reports[reports.length - 1]! };
}

let logs: CapturedLogs;
beforeEach(() => {
  // Runs before any controller exists, so the intervals a test starts land on the fake clock.
  vi.useFakeTimers();
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  vi.useRealTimers();
});

describe('pulse frames', () => {
  it('follows the spring curve from 0 to about 0.995', () => {
    expect(springCurve(0)).toBe(0);
    // Thirty frames have 29 gaps between them, so the samples are taken in 29ths and the last
    // frame sits at exactly 1.
    expect(springCurve(1 / 29)).toBeCloseTo(0.169, 3);
    expect(springCurve(5 / 29)).toBeCloseTo(0.604, 3);
    expect(springCurve(10 / 29)).toBeCloseTo(0.843, 3);
    expect(springCurve(20 / 29)).toBeCloseTo(0.975, 3);
    // The spring has not fully settled at 1, so a ring's last radius stays a little short of its
    // radius plus full growth.
    expect(springCurve(1)).toBeCloseTo(0.995, 3);
  });

  it('draws 30 driver frames of 140 × 140: three teal rings and the car centred on (70, 70)', async () => {
    const { controller, painter } = driverController(seeded(7));
    await controller.start();
    expect(painter.painted).toHaveLength(30);
    expect(painter.painted.every((p) => p.width === 140 && p.height === 140)).toBe(true);
    const first = painter.painted[0]!.ops;
    // The order matters as well as the values: the widest ring is painted first, the smaller ones
    // over it, and the car last so that nothing covers it. The car's box is centred: 63 + 14 / 2 =
    // 70 and 58 + 24 / 2 = 70.
    expect(first).toEqual([
      { op: 'circle', x: 70, y: 70, radius: 26, color: '#04a49759' },
      { op: 'circle', x: 70, y: 70, radius: 18, color: '#04a49780' },
      { op: 'circle', x: 70, y: 70, radius: 16, color: '#04a497ff' },
      { op: 'image', path: 'assets/icons/markers/drivers.png', x: 63, y: 58, width: 14, height: 24 },
    ]);
    const last = painter.painted[29]!.ops;
    expect(last[0]).toMatchObject({ op: 'circle' });
    expect((last[0] as { radius: number }).radius).toBeCloseTo(35.95, 2);
    // The middle ring grows by up to 6: 18 + 6 × 0.995 is about 23.97 in the last frame.
    expect((last[1] as { radius: number }).radius).toBeCloseTo(18 + 6 * springCurve(1), 9);
    controller.stop();
  });

  it('draws 30 pickup frames of 96 × 96: purple rings, a yellow dot and the rider centred', async () => {
    const painter = new FakeMarkerPainter();
    const pickup = new AnimatedPickupMarkerController(() => {}, { painter });
    await pickup.start();
    expect(painter.painted).toHaveLength(30);
    expect(painter.painted[0]!.ops).toEqual([
      { op: 'circle', x: 48, y: 48, radius: 20, color: '#4c1d9533' },
      { op: 'circle', x: 48, y: 48, radius: 14, color: '#4c1d9566' },
      { op: 'circle', x: 48, y: 48, radius: 10, color: '#ffd166ff' },
      { op: 'image', path: 'assets/icons/markers/user.png', x: 35, y: 35, width: 26, height: 26 },
    ]);
    // The outer ring starts at 20 and grows by up to 8: 20 + 8 × 0.995 = 27.96.
    expect((painter.painted[29]!.ops[0] as { radius: number }).radius).toBeCloseTo(27.96, 2);
    pickup.dispose();
  });

  it.each([
    ['driver', 'assets/icons/markers/drivers.png', 'Failed to load driver marker icon: '],
    ['pickup', 'assets/icons/markers/user.png', 'Failed to load rider marker icon: '],
  ])('without the %s glyph draws rings only and logs once per frame', async (kind, path, line) => {
    const painter = new FakeMarkerPainter();
    // Makes the painter fail this one image, while the rings can still be drawn.
    painter.missing.add(path);
    const controller =
      kind === 'driver'
        ? new AnimatedDriverMarkerController(
            { userLocation: centre, onMarkersUpdated: () => {} },
            { painter },
          )
        : new AnimatedPickupMarkerController(() => {}, { painter });
    await controller.start();
    expect(painter.painted.every((p) => p.ops.length === 3 && p.ops.every((o) => o.op === 'circle'))).toBe(
      true,
    );
    const failures = logs.text().filter((l) => l.startsWith(line));
    expect(failures).toHaveLength(30);
    expect(failures[0]).toContain('404');
    // One failed fetch stands for every frame: the missing file is not asked for 30 times.
    expect(painter.loads).toEqual([path]);
    // A missing glyph costs the picture, not the animation: the timer still runs with the
    // ring-only frames.
    expect(controller.isRunning).toBe(true);
    controller.stop();
  });

  it.each([
    ['driver', 140, 'assets/icons/markers/drivers.png', { x: 63, y: 58, width: 14, height: 24 }],
    ['pickup', 96, 'assets/icons/markers/user.png', { x: 35, y: 35, width: 26, height: 26 }],
  ] as const)(
    'draws the %s frames at the screen pixel ratio, the same logical size, the glyph decoded once per start',
    async (kind, size, path, glyph) => {
      const painter = new FakeMarkerPainter();
      const frames: MarkerImage[] = [];
      const controller =
        kind === 'driver'
          ? new AnimatedDriverMarkerController(
              { userLocation: centre, onMarkersUpdated: (m) => m[0] && frames.push(m[0].image!) },
              { painter, pixelRatio: 3, random: seeded(3) },
            )
          : new AnimatedPickupMarkerController((f) => frames.push(f), { painter, pixelRatio: 3 });
      await controller.start();
      // The pickup animation reports nothing until its first 50 ms step, so without moving the
      // clock `frames` would stay empty for it.
      vi.advanceTimersByTime(50 * 4);
      expect(frames.length).toBeGreaterThan(0);
      for (const frame of frames) {
        // With ratio 3 the driver frame has 420 × 420 pixels but still measures 140 × 140 on the
        // map: sharper, not bigger.
        expect([frame.pixelWidth, frame.pixelHeight, frame.pixelRatio]).toEqual([3 * size, 3 * size, 3]);
        expect([frame.width, frame.height]).toEqual([size, size]);
      }
      const first = painter.painted[0]!.ops;
      // Recorded operations are in pixels, so positions scale with the ratio: the driver's centre
      // moves from 70 to 210, and its glyph from (63, 58) to (189, 174).
      expect(first[0]).toMatchObject({ op: 'circle', x: (3 * size) / 2, y: (3 * size) / 2 });
      expect(first[3]).toEqual({
        op: 'image',
        path,
        x: 3 * glyph.x,
        y: 3 * glyph.y,
        width: 3 * glyph.width,
        height: 3 * glyph.height,
      });
      expect(painter.loads).toEqual([path]);
      await controller.start();
      // The glyph is shared by the frames of one start but not kept for the next, so a second
      // start loads it once more.
      expect(painter.loads).toEqual([path, path]);
      controller.stop();
    },
  );
});

describe('AnimatedDriverMarkerController', () => {
  it('starts with 1 to 3 numbered cars on frame 0, within 0.001 to 0.004 degrees of the centre', async () => {
    // The first draw picks the number of cars, in equal thirds: 0 gives 1, 0.5 gives 2 and 0.99
    // gives 3.
    for (const [firstDraw, count] of [
      [0, 1],
      [0.5, 2],
      [0.99, 3],
    ] as const) {
      // `count` doubles as the seed for the draws that follow, so each case places its cars
      // differently yet repeatably.
      const { controller, reports, painter } = driverController(scripted([firstDraw], count));
      await controller.start();
      const shown = reports[reports.length - 1]!;
      expect(shown.map((m) => m.id)).toEqual(
        ['nearby_driver_0', 'nearby_driver_1', 'nearby_driver_2'].slice(0, count),
      );
      for (const m of shown) {
        expect(paintedOps(m.image!)).toBe(painter.painted[0]!.ops);
        expect(m).toMatchObject({
          anchor: { x: 0.5, y: 0.5 },
          rotation: 0,
          zIndex: 0,
          opacity: 1,
          visible: true,
        });
        expect(m.infoWindow.title).toBeNull();
        const d = distance(m.position, centre);
        // The small allowance absorbs rounding when a car lands right at the inner edge; the outer
        // edge is exclusive.
        expect(d).toBeGreaterThanOrEqual(0.001 - 1e-12);
        expect(d).toBeLessThan(0.004);
      }
      controller.stop();
    }
  });

  it('spawns by angle, distance and heading in draw order (0 is north, a quarter turn east)', async () => {
    // count draw 0 → one car; angle 0.25 → east; distance 0.5 → 0.0025 degrees.
    const { controller, last } = driverController(scripted([0, 0.25, 0.5, 0]));
    await controller.start();
    const [car] = last();
    expect(car!.position.latitude).toBeCloseTo(centre.latitude, 12);
    expect(car!.position.longitude).toBeCloseTo(centre.longitude + 0.0025, 12);
    controller.stop();
  });

  it('shows the next frame every 50 ms for every car alike, cycling through the 30 drawn once', async () => {
    // The draw 0.99 gives three cars, without which the shared-image check below would prove
    // nothing.
    const { controller, reports, painter } = driverController(scripted([0.99]));
    await controller.start();
    const before = reports.length;
    vi.advanceTimersByTime(50);
    expect(reports.length).toBe(before + 1);
    const step = reports[reports.length - 1]!;
    // All markers carry the same image object, so the cars pulse in step and no frame is drawn per
    // car.
    expect(new Set(step.map((m) => m.image)).size).toBe(1);
    expect(paintedOps(step[0]!.image!)).toBe(painter.painted[1]!.ops);
    // With the step above this makes 30 steps, and 30 modulo 30 is frame 0 again. Only 1,500 ms
    // have passed, so no 3-second update disturbs the count.
    vi.advanceTimersByTime(29 * 50);
    expect(paintedOps(reports[reports.length - 1]![0]!.image!)).toBe(painter.painted[0]!.ops);
    expect(painter.painted).toHaveLength(30);
    controller.stop();
  });

  it('moves every car by exactly 0.0003 degrees on each 3-second update, toward the centre when drawn so', async () => {
    // One car due east of the centre; the update keeps one car (target draw 0.2 → 1),
    // then its move draws "toward the centre" (0.1) with no spread (0.5).
    const { controller, last } = driverController(scripted([0, 0.25, 0.5, 0, 0.2, 0.1, 0.5]));
    await controller.start();
    const start = last()[0]!.position;
    vi.advanceTimersByTime(3_000);
    const moved = last()[0]!;
    expect(moved.id).toBe('nearby_driver_0');
    expect(distance(moved.position, start)).toBeCloseTo(0.0003, 12);
    // Moving straight toward the centre takes the whole step off the distance: 0.0025 − 0.0003 =
    // 0.0022.
    expect(distance(moved.position, centre)).toBeCloseTo(0.0025 - 0.0003, 12);

    // Over a long seeded run every surviving car steps exactly 0.0003 per update.
    const { controller: long, reports } = driverController(seeded(42));
    await long.start();
    for (let update = 0; update < 20; update++) {
      // Cars are matched by id, not by place in the list, since an update may remove some and add
      // others.
      const before = new Map(reports[reports.length - 1]!.map((m) => [m.id, m.position]));
      vi.advanceTimersByTime(3_000);
      for (const m of reports[reports.length - 1]!) {
        const was = before.get(m.id);
        // A car that appeared in this update has no earlier position to compare, so it is passed
        // over.
        if (was) expect(distance(m.position, was)).toBeCloseTo(0.0003, 12);
      }
      expect(reports[reports.length - 1]!.length).toBeLessThanOrEqual(4);
    }
    controller.stop();
    long.stop();
  });

  it('empties the map when an update draws no cars, until a later update brings new ones', async () => {
    // One car; the first update draws target 0 and the index to remove; the second target 4.
    const { controller, last } = driverController(scripted([0, 0.1, 0.1, 0.1, 0, 0, 0.9]));
    await controller.start();
    vi.advanceTimersByTime(3_000);
    expect(last()).toEqual([]);
    // A frame step between updates must not bring the removed car back.
    vi.advanceTimersByTime(50);
    expect(last()).toEqual([]);
    // 3,000 + 50 + 2,950 = 6,000 ms, the moment of the second update. Its draw of 0.9 asks for
    // four cars, numbered from 1 because 0 was already used.
    vi.advanceTimersByTime(2_950);
    expect(last().map((m) => m.id)).toEqual([
      'nearby_driver_1',
      'nearby_driver_2',
      'nearby_driver_3',
      'nearby_driver_4',
    ]);
    controller.stop();
  });

  it('stop reports one empty set and ends the timers; a new start continues the numbering', async () => {
    const { controller, reports, last } = driverController(scripted([0.99]));
    await controller.start();
    const before = reports.length;
    controller.stop();
    expect(reports.length).toBe(before + 1);
    expect(last()).toEqual([]);
    // Long enough for 200 frame steps and three updates, had either timer survived the stop.
    vi.advanceTimersByTime(10_000);
    expect(reports.length).toBe(before + 1);
    expect(controller.isRunning).toBe(false);

    await controller.start();
    // The first start used the numbers 0 to 2, so an id is not handed to a different car after a
    // restart.
    expect(last()[0]!.id).toBe('nearby_driver_3');
    controller.stop();
  });

  it('ends stopped when stopped while drawing its frames, and a second start runs only one animation', async () => {
    const { controller, reports } = driverController(seeded(3));
    const starting = controller.start();
    // Yields once so that `stop` arrives while `start` is still waiting for its frames.
    await Promise.resolve();
    controller.stop();
    await starting;
    expect(controller.isRunning).toBe(false);
    const after = reports.length;
    vi.advanceTimersByTime(10_000);
    expect(reports.length).toBe(after);
    // Any report made on the way must be empty: a cancelled start may not put cars on the map.
    expect(reports.every((r) => r.length === 0)).toBe(true);

    const first = controller.start();
    const second = controller.start();
    await Promise.all([first, second]);
    const count = reports.length;
    vi.advanceTimersByTime(500);
    // 500 ms hold ten steps of 50 ms; two animations running side by side would report 20 times.
    expect(reports.length).toBe(count + 10);
    controller.stop();
  });
});

it('stays stopped, without rejecting, where no canvas can be had', async () => {
  const painter = new FakeMarkerPainter();
  // Replaces the method on this one painter, so drawing fails at its root rather than at the
  // glyph.
  painter.canvas = () => {
    throw new Error('No 2D canvas available');
  };
  const reports: MapMarker[][] = [];
  const drivers = new AnimatedDriverMarkerController(
    { userLocation: centre, onMarkersUpdated: (m) => reports.push(m) },
    { painter },
  );
  const pickup = new AnimatedPickupMarkerController(() => {}, { painter });
  await expect(drivers.start()).resolves.toBeUndefined();
  await expect(pickup.start()).resolves.toBeUndefined();
  expect([drivers.isRunning, pickup.isRunning]).toEqual([false, false]);
  // One empty set and no cars: the failed start leaves nothing on the map.
  expect(reports).toEqual([[]]);
  expect(logs.text()).toContain('Failed to draw marker animation frames: Error: No 2D canvas available');
});

describe('AnimatedPickupMarkerController', () => {
  it('reports nothing before its first step, which shows frame 1; frame 0 comes back after 30 steps', async () => {
    const painter = new FakeMarkerPainter();
    const frames: MarkerImage[] = [];
    const pickup = new AnimatedPickupMarkerController((f) => frames.push(f), { painter });
    await pickup.start();
    expect(frames).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(paintedOps(frames[0]!)).toBe(painter.painted[1]!.ops);
    // The first report was frame 1, so the thirtieth, at index 29, wraps round to frame 0.
    vi.advanceTimersByTime(29 * 50);
    expect(frames).toHaveLength(30);
    expect(paintedOps(frames[29]!)).toBe(painter.painted[0]!.ops);
    pickup.dispose();
  });

  it('stop keeps the frames and reports nothing; dispose drops them; a stop while drawing ends stopped', async () => {
    const frames: MarkerImage[] = [];
    const pickup = new AnimatedPickupMarkerController((f) => frames.push(f), {
      painter: new FakeMarkerPainter(),
    });
    await pickup.start();
    pickup.stop();
    // Time for 20 steps, none of which may be reported after the stop.
    vi.advanceTimersByTime(1_000);
    expect(frames).toEqual([]);
    expect(pickup.frameCount).toBe(30);
    pickup.dispose();
    expect(pickup.frameCount).toBe(0);

    const starting = pickup.start();
    await Promise.resolve();
    // `dispose` goes through `stop`, which changes the run number, so the pending start returns
    // without setting a timer or keeping its frames.
    pickup.dispose();
    await starting;
    vi.advanceTimersByTime(1_000);
    expect(pickup.isRunning).toBe(false);
    expect(frames).toEqual([]);
  });
});
