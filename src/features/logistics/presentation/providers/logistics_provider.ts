import { logisticsRepositoryProvider, logisticsSocketServiceProvider } from '@/app/di/logistics_providers';
import { authStorageServiceProvider } from '@/app/di/storage_providers';
import { provider } from '@/core/di/container';
import { LogisticsViewModel } from '../view_models/logistics_view_model';
import {
  geocodingRepositoryProvider,
  placeDetailsRepositoryProvider,
  placesAutocompleteRepositoryProvider,
  routesRepositoryProvider,
} from './geocoding_provider';
import { keepActiveRide } from './ride_resilience_providers';

/** The ride flow lives as long as the app: leaving the ride screen keeps the ride. */
export const logisticsViewModelProvider = provider('logisticsViewModelProvider', (c) => {
  const vm = new LogisticsViewModel({
    geocodingRepository: c.read(geocodingRepositoryProvider),
    placesRepository: c.read(placesAutocompleteRepositoryProvider),
    placeDetailsRepository: c.read(placeDetailsRepositoryProvider),
    routesRepository: c.read(routesRepositoryProvider),
    logisticsRepository: c.read(logisticsRepositoryProvider),
    socketService: c.read(logisticsSocketServiceProvider),
    authStorageService: c.read(authStorageServiceProvider),
  });
  // Its listeners go with the view model; the keeper is disposed with the container.
  keepActiveRide(c, vm);
  return vm;
});
