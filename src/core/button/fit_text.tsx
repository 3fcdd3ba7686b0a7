import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import styles from './fit_text.module.css';

/**
 * One line of text that scales itself down until it fits its box (never up).
 * The scale is a transform, so fitting does not lay the text out again.
 */
export function FitText({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const span = inner.current;
    if (!outer || !span) return;
    const fit = () => {
      const natural = span.scrollWidth;
      const room = outer.clientWidth;
      const scale = natural > 0 && room > 0 && natural > room ? room / natural : 1;
      span.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(span);
    return () => observer.disconnect();
  }, [text]);

  return (
    <span ref={box} className={[styles.box, className].filter(Boolean).join(' ')} style={style}>
      <span ref={inner} className={styles.text}>
        {text}
      </span>
    </span>
  );
}
