import type { LocationService } from '@/platform/location';
import type { MapViewHandle } from '@/platform/map_view/map_types';
import type { GeoPosition } from '../../domain/entities/geo_position';
import type { LogisticsStage } from '../../domain/entities/logistics_stage';
import type { LogisticsViewModel } from '../view_models/logistics_view_model';

/** The map view as the screen drives it: the camera moves and its release. */
export type RideMapHandle = Pick<MapViewHandle, 'jumpTo' | 'animateTo' | 'fitBounds' | 'dispose'>;

/** The simulated cars around the pickup while a driver is looked for. */
export interface DriverAnimation {
  start(): Promise<void>;
  stop(): void;
}

/** The pulse under the rider's marker while a driver is looked for. */
export interface PickupAnimation {
  start(): Promise<void>;
  stop(): void;
  dispose(): void;
}

export interface TopUpSheetRequest {
  readonly amountText: string;
  readonly walletAddress: string;
  readonly onRefresh: (() => void) | null;
  readonly onAddFunds: () => void;
  readonly onRequestFromFriend: () => void;
}

/** What the screen's logic needs around it; the page wires the real ones, tests their own. */
export interface LogisticsPageServices<TImage, TMarker> {
  readonly viewModel: LogisticsViewModel;
  readonly location: LocationService;
  /** The signed-in rider's wallet address, or an empty text. */
  readonly walletAddress: () => string;
  /** Reloads the wallet: the failure's message, or null once it is loaded. */
  readonly refreshWallet: () => Promise<string | null>;
  readonly showTopUpSheet: (request: TopUpSheetRequest) => Promise<unknown>;
  /** Closes the sheet or dialog on top and resolves once it is closed. */
  readonly closeTopModal: () => Promise<void>;
  /** A plain floating snackbar for 2 seconds. */
  readonly showInfoSnackBar: (message: string) => void;
  /** The information snackbar that tells the rider why a request or completion failed. */
  readonly showFailure: (message: string) => void;
  readonly loadRiderIcon: () => Promise<TImage | null>;
  readonly loadDestinationIcon: () => Promise<TImage | null>;
  readonly createDriverAnimation: (
    centre: GeoPosition,
    onMarkersUpdated: (markers: readonly TMarker[]) => void,
  ) => DriverAnimation;
  readonly createPickupAnimation: (onFrame: (frame: TImage) => void) => PickupAnimation;
  /** Runs `step` once the frame being drawn is done. */
  readonly afterFrame: (step: () => void) => void;
}

/** Everything the layout reads of the screen's own state. */
export interface LogisticsPageView<TImage> {
  readonly currentStage: LogisticsStage;
  readonly userPosition: GeoPosition | null;
  readonly hasPreciseLocation: boolean;
  readonly isLocating: boolean;
  readonly isSheetVisible: boolean;
  readonly isMapMoving: boolean;
  /** The sheet is in place or sliding in (false while it slides out or is out). */
  readonly isSheetShown: boolean;
  readonly riderIcon: TImage | null;
  readonly destinationIcon: TImage | null;
}
