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

/** The ride flow lives as long as the app: leaving the ride screen keeps the ride. */
export const logisticsViewModelProvider = provider(
  'logisticsViewModelProvider',
  (c) =>
    new LogisticsViewModel({
      geocodingRepository: c.read(geocodingRepositoryProvider),
      placesRepository: c.read(placesAutocompleteRepositoryProvider),
      placeDetailsRepository: c.read(placeDetailsRepositoryProvider),
      routesRepository: c.read(routesRepositoryProvider),
      logisticsRepository: c.read(logisticsRepositoryProvider),
      socketService: c.read(logisticsSocketServiceProvider),
      authStorageService: c.read(authStorageServiceProvider),
    }),
);
