// The stage contents of the ride sheet, picked by stage.
//
// What the page passes (LogisticsSheetOverlay takes the same, plus onLocationPressed, onBack and
// showLocationButton):
// - stage: the screen's stage (the view model's `state.stage` once the screen has followed it);
// - state: the ride flow's current LogisticsState (re-render on every change);
// - actions: the LogisticsViewModel itself (it has every method of LogisticsSheetActions);
// - onNext, onCancel, onEditPickup: the screen's stage handlers. What each does in a stage, and which
//   content gets which, is that stage's record in helpers/ride_stages.tsx.
// The overlay must be rendered inside the app's OverlayHost (contents show snackbars through it) and
// pinned to the bottom of the screen, full width: in `complete` the content is a full-screen page of
// its own (100dvh) with no sheet around it.
import { Fragment, type ReactElement } from 'react';
import type { LogisticsStage } from '../../domain/entities/logistics_stage';
import { rideStageOf } from '../helpers/ride_stages';
import type { LogisticsSheetActions } from '../stages/stage_props';
import type { LogisticsState } from '../view_models/logistics_state';

export const LogisticsContentFactory = {
  /** Keyed by stage, so every visit of a stage starts its content afresh. */
  createContent(
    onCancel: () => void,
    onEditPickup: () => void,
    onNext: () => void,
    stage: LogisticsStage,
    state: LogisticsState,
    actions: LogisticsSheetActions,
  ): ReactElement {
    const content = rideStageOf(stage).content({ state, actions, onNext, onCancel, onEditPickup });
    return <Fragment key={stage}>{content}</Fragment>;
  },
};
