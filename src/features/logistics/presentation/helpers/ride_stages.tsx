import type { ReactElement } from 'react';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { CompleteRideContent } from '../stages/complete_ride_content';
import { ConfirmPickupLocationContent } from '../stages/confirm_pickup_location_content';
import { ConfirmRequestContent } from '../stages/confirm_request_content';
import { EnterDestinationContent } from '../stages/enter_destination_content';
import { EnterPickupLocationContent } from '../stages/enter_pickup_location_content';
import { InitialContent } from '../stages/initial_content';
import { LookingForDriverContent } from '../stages/looking_for_driver_content';
import type { StageContentProps } from '../stages/stage_props';
import { WaitingForDriverContent } from '../stages/waiting_for_driver_content';
import { mapLayersOf, type StageMapLayers } from './ride_stage_sets';

/** What a stage's content is built from: the flow, its operations and the screen's stage handlers. */
export interface StageContentArgs extends StageContentProps {
  readonly onNext: () => void;
  readonly onCancel: () => void;
  readonly onEditPickup: () => void;
}

/**
 * Where the camera goes: the route (or the pickup while the destination is unknown), the flow's pickup,
 * the rider's own position as the screen last knew it, or the close view that follows the trip.
 */
export type StageCamera = 'routeOrPickup' | 'pickup' | 'rider' | 'trip';

/** What a press of next, back or cancel does in a stage. */
export type StageMove =
  /** The screen moves to the stage and tells the flow. */
  | { readonly kind: 'goTo'; readonly to: LogisticsStage; readonly camera?: StageCamera }
  /** The flow sends the ride request; the screen follows the stage the backend gives the ride. */
  | { readonly kind: 'requestRide' }
  /** The flow completes the ride; the screen follows the stage of the answer. */
  | { readonly kind: 'completeRide' }
  /** The flow starts over and the screen goes back to its first stage with it. */
  | { readonly kind: 'resetFlow'; readonly camera?: StageCamera };

/** Everything the ride screen shows and does differently in one stage. */
export interface RideStage {
  readonly content: (args: StageContentArgs) => ReactElement;
  readonly sheet: {
    /** False: the content covers the screen on its own, with no frame, limits or status tab. */
    readonly framed: boolean;
    readonly dragHandle: boolean;
    /** The sheet keeps its full height, so suggestions coming and going do not make it jump. */
    readonly fillsHeight: boolean;
    /** The sheet rises above the on-screen keyboard (the price field is typed into). */
    readonly liftsAboveKeyboard: boolean;
  };
  /** The driver status tab above the sheet. */
  readonly statusLine: string | null;
  readonly locationButton: {
    readonly shown: boolean;
    /** The close look backs out of the stage instead of finding the rider. */
    readonly look: 'myLocation' | 'close';
  };
  readonly topLayers: {
    readonly backButton: boolean;
    /** "Locating you..." while the precise position is looked for. */
    readonly locating: boolean;
    /** The pickup and destination lines (hidden while the map moves), or the trip's route in one line. */
    readonly card: 'addresses' | 'tripRoute' | null;
  };
  /** The markers and the line on the map; this part is kept beside the map's builders. */
  readonly map: StageMapLayers;
  /** Where the camera goes when the stage is entered. */
  readonly enterCamera: StageCamera | null;
  /** A system back may not leave the screen; it runs the stage's back move, if any, instead. */
  readonly refusesSystemBack: boolean;
  readonly next: StageMove | null;
  readonly back: StageMove | null;
  readonly cancel: StageMove | null;
}

const SEARCH_SHEET = {
  framed: true,
  dragHandle: true,
  fillsHeight: true,
  liftsAboveKeyboard: false,
} as const;
const PLAIN_SHEET = {
  framed: true,
  dragHandle: false,
  fillsHeight: false,
  liftsAboveKeyboard: false,
} as const;
const NO_LOCATION_BUTTON = { shown: false, look: 'myLocation' } as const;
const NO_TOP_LAYERS = { backButton: false, locating: false, card: null } as const;
const TRIP_TOP_LAYERS = { backButton: false, locating: false, card: 'tripRoute' } as const;
const TO_REQUEST: StageMove = { kind: 'goTo', to: LogisticsStage.confirmRequest, camera: 'routeOrPickup' };
const RESET_TO_PICKUP: StageMove = { kind: 'resetFlow', camera: 'pickup' };

type StageEntry = Omit<RideStage, 'map'>;

/** A stage in which a driver has taken the ride and the rider waits for them or rides with them. */
function tripStage(
  fields: Pick<RideStage, 'content' | 'statusLine'> &
    Partial<Pick<RideStage, 'enterCamera' | 'next' | 'cancel'>>,
): StageEntry {
  return {
    sheet: PLAIN_SHEET,
    locationButton: NO_LOCATION_BUTTON,
    topLayers: TRIP_TOP_LAYERS,
    enterCamera: null,
    refusesSystemBack: true,
    next: null,
    back: null,
    cancel: null,
    ...fields,
  };
}

/** The driver's card while the driver comes: the one thing the rider can do is cancel. */
const cancelRideCard =
  (stage: LogisticsStage): RideStage['content'] =>
  ({ onCancel, state }) => (
    <WaitingForDriverContent
      onAction={onCancel}
      actionLabel="Cancel ride"
      stage={stage}
      ride={state.activeRide}
    />
  );

const STAGE_ENTRIES: Readonly<Record<LogisticsStage, StageEntry>> = {
  [LogisticsStage.initial]: {
    content: ({ onNext }) => <InitialContent onNext={onNext} />,
    sheet: { ...PLAIN_SHEET, dragHandle: true },
    statusLine: null,
    locationButton: { shown: true, look: 'myLocation' },
    topLayers: { backButton: true, locating: true, card: null },
    enterCamera: null,
    refusesSystemBack: false,
    next: { kind: 'goTo', to: LogisticsStage.enterDestination },
    back: null,
    cancel: null,
  },
  [LogisticsStage.enterDestination]: {
    content: ({ state, actions, onNext }) => (
      <EnterDestinationContent state={state} actions={actions} onNext={onNext} />
    ),
    sheet: SEARCH_SHEET,
    statusLine: null,
    locationButton: { shown: true, look: 'close' },
    topLayers: NO_TOP_LAYERS,
    enterCamera: null,
    refusesSystemBack: true,
    next: { kind: 'goTo', to: LogisticsStage.confirmPickupLocation },
    back: { kind: 'goTo', to: LogisticsStage.initial },
    cancel: null,
  },
  [LogisticsStage.confirmPickupLocation]: {
    content: ({ state, onNext, onEditPickup }) => (
      <ConfirmPickupLocationContent state={state} onNext={onNext} onEditPickup={onEditPickup} />
    ),
    sheet: PLAIN_SHEET,
    statusLine: null,
    locationButton: { shown: false, look: 'close' },
    topLayers: { backButton: false, locating: false, card: 'addresses' },
    enterCamera: null,
    refusesSystemBack: true,
    next: TO_REQUEST,
    back: { kind: 'goTo', to: LogisticsStage.initial, camera: 'rider' },
    cancel: null,
  },
  [LogisticsStage.enterPickupLocation]: {
    content: ({ state, actions, onNext }) => (
      <EnterPickupLocationContent state={state} actions={actions} onNext={onNext} />
    ),
    sheet: SEARCH_SHEET,
    statusLine: null,
    locationButton: { shown: true, look: 'close' },
    topLayers: NO_TOP_LAYERS,
    enterCamera: null,
    refusesSystemBack: true,
    next: { kind: 'goTo', to: LogisticsStage.confirmPickupLocation, camera: 'pickup' },
    // The flow never left the pickup confirmation while the pickup was edited.
    back: { kind: 'goTo', to: LogisticsStage.confirmPickupLocation },
    cancel: null,
  },
  [LogisticsStage.confirmRequest]: {
    content: ({ state, actions, onNext }) => (
      <ConfirmRequestContent state={state} actions={actions} onNext={onNext} />
    ),
    sheet: { ...PLAIN_SHEET, liftsAboveKeyboard: true },
    statusLine: null,
    locationButton: { shown: false, look: 'close' },
    topLayers: { backButton: true, locating: false, card: null },
    enterCamera: null,
    refusesSystemBack: true,
    next: { kind: 'requestRide' },
    back: { kind: 'goTo', to: LogisticsStage.confirmPickupLocation, camera: 'rider' },
    cancel: null,
  },
  [LogisticsStage.lookingForDriver]: {
    content: ({ onCancel }) => <LookingForDriverContent onCancel={onCancel} />,
    sheet: PLAIN_SHEET,
    statusLine: null,
    locationButton: NO_LOCATION_BUTTON,
    topLayers: NO_TOP_LAYERS,
    enterCamera: 'pickup',
    refusesSystemBack: true,
    next: null,
    back: null,
    // The request stays open on the backend and its events are still followed.
    cancel: TO_REQUEST,
  },
  [LogisticsStage.waitingForDriver]: tripStage({
    content: cancelRideCard(LogisticsStage.waitingForDriver),
    statusLine: 'Driver is on the way',
    cancel: TO_REQUEST,
  }),
  [LogisticsStage.driverArrived]: tripStage({
    content: cancelRideCard(LogisticsStage.driverArrived),
    statusLine: 'Driver has arrived',
    cancel: RESET_TO_PICKUP,
  }),
  [LogisticsStage.inProgress]: tripStage({
    content: ({ onNext, state }) => (
      <WaitingForDriverContent
        onAction={onNext}
        actionLabel="Complete trip"
        stage={LogisticsStage.inProgress}
        ride={state.activeRide}
      />
    ),
    statusLine: 'Trip in progress',
    enterCamera: 'trip',
    next: { kind: 'completeRide' },
  }),
  [LogisticsStage.complete]: {
    content: ({ onNext, onCancel }) => <CompleteRideContent onSubmit={onNext} onCancel={onCancel} />,
    sheet: { framed: false, dragHandle: false, fillsHeight: false, liftsAboveKeyboard: false },
    statusLine: null,
    locationButton: NO_LOCATION_BUTTON,
    topLayers: NO_TOP_LAYERS,
    enterCamera: null,
    refusesSystemBack: true,
    next: { kind: 'resetFlow' },
    back: null,
    // Skipping the rating.
    cancel: RESET_TO_PICKUP,
  },
};

const RIDE_STAGES = Object.fromEntries(
  (Object.entries(STAGE_ENTRIES) as [LogisticsStage, StageEntry][]).map(([stage, entry]) => [
    stage,
    { ...entry, map: mapLayersOf(stage) },
  ]),
) as Readonly<Record<LogisticsStage, RideStage>>;

/** What the ride screen shows and does in `stage`. */
export function rideStageOf(stage: LogisticsStage): RideStage {
  return RIDE_STAGES[stage];
}
