import { useCallback, useEffect, useRef, useState } from 'react';
import { SheetContainer, SheetDragHandle } from '@/core/sheet/sheet_container';
import { useKeyboardInset } from '@/core/sheet/keyboard_inset';
import type { LogisticsStage } from '../../domain/entities/logistics_stage';
import { rideStageOf } from '../helpers/ride_stages';
import type { StageContentProps } from '../stages/stage_props';
import { LogisticsContentFactory } from './logistics_content_factory';
import styles from './sheet.module.css';

export interface LogisticsModalProps extends StageContentProps {
  readonly stage: LogisticsStage;
  readonly onNext: () => void;
  readonly onBack: () => void;
  readonly onCancel: () => void;
  readonly onEditPickup: () => void;
}

/** Of the screen's height: the map stays visible above the sheet. */
const SHEET_LIMIT = '85dvh';
const SHEET_GRADIENT = 'linear-gradient(180deg, #04a597 0%, #028e91 100%)';

/** The sheet around a stage's content: its limits, its handle, the driver status tab and scrolling. */
export function LogisticsModal({
  stage,
  state,
  actions,
  onNext,
  onCancel,
  onEditPickup,
}: LogisticsModalProps) {
  const content = LogisticsContentFactory.createContent(
    onCancel,
    onEditPickup,
    onNext,
    stage,
    state,
    actions,
  );
  const keyboard = useKeyboardInset();
  const [naturalHeight, measureRef] = useNaturalHeight();
  const sheetRef = useStageFocus(stage);
  const { sheet } = rideStageOf(stage);
  if (!sheet.framed) {
    return (
      <div ref={sheetRef} tabIndex={-1} className={styles.standalone}>
        {content}
      </div>
    );
  }

  const status = _getStatusMessage(stage);
  const bottomExtra = sheet.liftsAboveKeyboard ? keyboard : 0;
  return (
    <div ref={sheetRef} tabIndex={-1} className={styles.modal} data-testid="ride.sheet" data-stage={stage}>
      {status && <DriverStatusBanner message={status} />}
      <div className={styles.frame}>
        <SheetContainer topRadius={20} gradient={SHEET_GRADIENT}>
          <div
            className={styles.scroller}
            style={{
              maxHeight: SHEET_LIMIT,
              minHeight: sheet.fillsHeight ? SHEET_LIMIT : 0,
              height: naturalHeight ?? undefined,
            }}
            data-testid="ride.sheet.scroller"
          >
            <div
              ref={measureRef}
              className={styles.column}
              style={{ paddingBottom: `calc(env(safe-area-inset-bottom) + ${bottomExtra + 5}px)` }}
            >
              {sheet.dragHandle ? (
                <span className={styles.handleBox}>
                  <SheetDragHandle testId="ride.sheet.handle" />
                </span>
              ) : (
                <span className={styles.noHandle} />
              )}
              {content}
            </div>
          </div>
        </SheetContainer>
      </div>
    </div>
  );
}

function _getStatusMessage(stage: LogisticsStage): string | null {
  return rideStageOf(stage).statusLine;
}

function DriverStatusBanner({ message }: { message: string }) {
  return (
    <div className={`${styles.banner} text-body-medium`} role="status" data-testid="ride.sheet.banner">
      {message}
    </div>
  );
}

/**
 * A new stage replaces the content, and with it the control that had the focus (the button that moved
 * the ride on). The focus then goes to the sheet, so the keyboard and screen readers carry on inside it
 * rather than at the top of the page. A content that focuses a field of its own keeps that focus.
 */
function useStageFocus(stage: LogisticsStage) {
  const sheetRef = useRef<HTMLDivElement | null>(null);
  const shownStage = useRef(stage);
  useEffect(() => {
    if (shownStage.current === stage) return;
    shownStage.current = stage;
    const el = sheetRef.current;
    const active = el?.ownerDocument.activeElement;
    if (el && (active == null || active === el.ownerDocument.body)) el.focus({ preventScroll: true });
  }, [stage]);
  return sheetRef;
}

/**
 * The content's own height, given to the scroller as an explicit height so that size changes can be
 * animated (a height of "auto" does not transition). The scroller's limits still clamp it.
 */
function useNaturalHeight(): [number | null, (el: HTMLDivElement | null) => (() => void) | undefined] {
  const [value, setValue] = useState<number | null>(null);
  const ref = useCallback((el: HTMLDivElement | null) => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setValue(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [value, ref];
}
