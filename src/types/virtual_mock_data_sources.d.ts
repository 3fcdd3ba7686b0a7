/**
 * Makes importers of the fakes handle null, which a build without them exports.
 */
declare module 'virtual:mock-data-sources' {
  import type { MockDataSources } from '@/app/di/mock_data_sources';

  const mocks: MockDataSources | null;
  export default mocks;
}
