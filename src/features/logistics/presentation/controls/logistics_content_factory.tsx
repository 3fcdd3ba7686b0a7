// The stage contents of the ride sheet, picked by stage.
//
// What the page passes (LogisticsSheetOverlay takes the same, plus onLocationPressed, onBack and
// showLocationButton):
// - stage: the screen's stage (the view model's `state.stage` once the screen has followed it);
// - state: the ride flow's current LogisticsState (re-render on every change);
// - actions: the LogisticsViewModel itself (it has every method of LogisticsSheetActions);
// - onNext, onCancel, onEditPickup: the screen's stage handlers. onNext is "next stage" everywhere:
//   it confirms the request in confirmRequest, completes the trip in inProgress and ends the flow
//   after the rating in complete; onCancel cancels while looking for or waiting for a driver and
//   skips the rating in complete.
// The overlay must be rendered inside the app's OverlayHost (contents show snackbars through it) and
// pinned to the bottom of the screen, full width: in `complete` the content is a full-screen page of
// its own (100dvh) with no sheet around it.
import type { ReactElement } from 'react';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { CompleteRideContent } from '../stages/complete_ride_content';
import { ConfirmPickupLocationContent } from '../stages/confirm_pickup_location_content';
import { ConfirmRequestContent } from '../stages/confirm_request_content';
import { EnterDestinationContent } from '../stages/enter_destination_content';
import { EnterPickupLocationContent } from '../stages/enter_pickup_location_content';
import { InitialContent } from '../stages/initial_content';
import { LookingForDriverContent } from '../stages/looking_for_driver_content';
import type { LogisticsSheetActions } from '../stages/stage_props';
import { WaitingForDriverContent } from '../stages/waiting_for_driver_content';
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
    switch (stage) {
      case LogisticsStage.initial:
        return <InitialContent key={stage} onNext={onNext} />;
      case LogisticsStage.enterDestination:
        return <EnterDestinationContent key={stage} state={state} actions={actions} onNext={onNext} />;
      case LogisticsStage.confirmPickupLocation:
        return (
          <ConfirmPickupLocationContent
            key={stage}
            state={state}
            onNext={onNext}
            onEditPickup={onEditPickup}
          />
        );
      case LogisticsStage.enterPickupLocation:
        return <EnterPickupLocationContent key={stage} state={state} actions={actions} onNext={onNext} />;
      case LogisticsStage.confirmRequest:
        return <ConfirmRequestContent key={stage} state={state} actions={actions} onNext={onNext} />;
      case LogisticsStage.lookingForDriver:
        return <LookingForDriverContent key={stage} onCancel={onCancel} />;
      case LogisticsStage.waitingForDriver:
      case LogisticsStage.driverArrived:
      case LogisticsStage.inProgress: {
        const trip = stage === LogisticsStage.inProgress;
        return (
          <WaitingForDriverContent
            key={stage}
            onAction={trip ? onNext : onCancel}
            actionLabel={trip ? 'Complete trip' : 'Cancel ride'}
            stage={stage}
            ride={state.activeRide}
          />
        );
      }
      case LogisticsStage.complete:
        return <CompleteRideContent key={stage} onSubmit={onNext} onCancel={onCancel} />;
    }
  },
};
