import { useEffect, useRef } from 'react';
import { paintParticles } from './fog_particle_painter';
import { RepeatingController } from './repeating_controller';

const CYCLE_MS = 10_000;
// The particles are soft gradients under a heavy blur: past 1.5 device pixels per CSS pixel the
// extra fill work buys nothing visible, and on a 3× phone it costs most of the frame.
const MAX_PIXEL_RATIO = 1.5;

/** Soft white particles drifting through the fog; they move while `active` and freeze when not. */
export function FogParticleField({ active }: { active: boolean }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const controllerRef = useRef<RepeatingController | null>(null);

  useEffect(() => {
    const controller = new RepeatingController(CYCLE_MS);
    controllerRef.current = controller;
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d') ?? null;
    const paint = () => {
      if (!canvas || !ctx) return;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
      const pixelWidth = Math.round(width * ratio);
      const pixelHeight = Math.round(height * ratio);
      if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
        canvas.width = pixelWidth;
        canvas.height = pixelHeight;
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintParticles(ctx, controller.value, width, height);
    };
    const stopListening = controller.addListener(paint);
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(paint);
    if (canvas) resizes?.observe(canvas);
    paint();
    return () => {
      stopListening();
      resizes?.disconnect();
      controller.dispose();
      controllerRef.current = null;
    };
  }, []);

  useEffect(() => {
    const controller = controllerRef.current;
    if (!controller) return;
    if (active && !controller.isAnimating) controller.repeat();
    else if (!active && controller.isAnimating) controller.stop();
  }, [active]);

  return (
    <canvas ref={canvasRef} style={{ width: '100%', height: '100%', display: 'block' }} aria-hidden="true" />
  );
}
