// Tests switch USE_MOCKS at run time, so the fakes are always there to switch to.
export { mockDataSources as default } from '@/app/di/mock_data_sources';
