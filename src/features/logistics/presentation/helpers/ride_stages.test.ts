import { describe, expect, it } from 'vitest';
import { logisticsStageValues } from '../../domain/entities/logistics_stage';
import { rideStageOf } from './ride_stages';

describe('the ride stage records', () => {
  // A new stage is one record; these are the ways a record can leave the rider with a dead control.
  it.each(logisticsStageValues)('%s: every way back the screen offers leads somewhere', (stage) => {
    const record = rideStageOf(stage);
    if (record.locationButton.shown && record.locationButton.look === 'close') {
      expect(record.back).not.toBeNull();
    }
    // The back button pops the screen; where the screen refuses that, the stage's back move runs.
    if (record.topLayers.backButton && record.refusesSystemBack) expect(record.back).not.toBeNull();
  });
});
