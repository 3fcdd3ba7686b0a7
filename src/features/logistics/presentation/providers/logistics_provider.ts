import { logisticsRepositoryProvider, logisticsSocketServiceProvider } from '@/app/di/logistics_providers';
import { sessionEndsProvider } from '@/app/di/session_providers';
import { currentRiderIdProvider } from '@/app/di/saved_ride_providers';
import { authStorageServiceProvider, recentDestinationsStoreProvider } from '@/app/di/storage_providers';
import { provider } from '@/core/di/container';
import { LogisticsViewModel } from '../view_models/logistics_view_model';
import { RecentDestinations } from '../view_models/recent_destinations';
import {
  geocodingRepositoryProvider,
  placeDetailsRepositoryProvider,
  placesAutocompleteRepositoryProvider,
  routesRepositoryProvider,
} from './geocoding_provider';
import { keepActiveRide, rideCancelsProvider } from './ride_resilience_providers';

const stopListening = new WeakMap<LogisticsViewModel, () => void>();

/**
 * The ride flow lives as long as the app: leaving the ride screen keeps the ride. It ends with the
 * rider's session, so a signed-out rider's ride is never followed on and the next rider starts clean.
 */
export const logisticsViewModelProvider = provider(
  'logisticsViewModelProvider',
  (c) => {
    const vm = new LogisticsViewModel({
      geocodingRepository: c.read(geocodingRepositoryProvider),
      placesRepository: c.read(placesAutocompleteRepositoryProvider),
      placeDetailsRepository: c.read(placeDetailsRepositoryProvider),
      routesRepository: c.read(routesRepositoryProvider),
      logisticsRepository: c.read(logisticsRepositoryProvider),
      socketService: c.read(logisticsSocketServiceProvider),
      authStorageService: c.read(authStorageServiceProvider),
      rideCancels: c.read(rideCancelsProvider).cancels,
      recentDestinations: new RecentDestinations(
        c.read(recentDestinationsStoreProvider),
        c.read(currentRiderIdProvider),
      ),
    });
    // Its listeners go with the view model; the keeper is disposed with the container.
    keepActiveRide(c, vm);
    stopListening.set(
      vm,
      c.read(sessionEndsProvider).listen(() => vm.endSession()),
    );
    return vm;
  },
  {
    dispose: (vm) => {
      stopListening.get(vm)?.();
      vm.dispose();
    },
  },
);
