/** The root attribute the style sheets read: "keyboard" or "pointer". */
export const FOCUS_SOURCE_ATTRIBUTE = 'data-focus-source';

/**
 * Marks the document's root with how the focus last moved. Browsers treat a tapped text field as
 * focus-visible, so fields cannot rely on `:focus-visible` to keep their ring for keyboard users
 * only. Only Tab counts as keyboard: the keys of typing, including a soft keyboard's, must not
 * bring the ring up under a rider's thumb.
 */
export function trackFocusSource(doc: Document = document): () => void {
  const root = doc.documentElement;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') root.setAttribute(FOCUS_SOURCE_ATTRIBUTE, 'keyboard');
  };
  const onPointer = () => root.setAttribute(FOCUS_SOURCE_ATTRIBUTE, 'pointer');
  // Capture: a control that stops the event must not hide how the focus moved.
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
    root.removeAttribute(FOCUS_SOURCE_ATTRIBUTE);
  };
}
