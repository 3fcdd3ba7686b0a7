import { textOf } from '@/core/error/failure_mapping';
import type { StateNotifier } from '@/core/di/state_notifier';
import { logger } from '@/core/logger/logger';
import type { JsonObject } from '@/core/error/exceptions';
import type { LogisticsState } from './logistics_state';

export interface FlowRecordStore {
  save(ownerId: string, value: JsonObject): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Keeps a store in step with what `recordOf` takes from the flow: saved for the signed-in rider each
 * time it changes, removed when there is none or no one is signed in (a sign-out has cleared the store
 * already). A failed write is logged as `what`. Returns the function that stops it.
 */
export function keepFlowRecorded(
  flow: StateNotifier<LogisticsState>,
  recordOf: (state: LogisticsState) => JsonObject | null,
  store: FlowRecordStore,
  riderId: () => string | null,
  what: string,
): () => void {
  let last = JSON.stringify(recordOf(flow.state));
  return flow.addListener((next) => {
    const record = recordOf(next);
    const text = JSON.stringify(record);
    if (text === last) return;
    last = text;
    const owner = riderId();
    const work = record === null || owner === null ? store.clear() : store.save(owner, record);
    work.catch((error: unknown) => logger.debug(`Could not update the ${what}: ${textOf(error)}`));
  });
}
