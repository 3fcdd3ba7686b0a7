import { afterEach } from 'vitest';
import { setLogSink } from '../core/logger/logger';

// Tests run quietly; a test that cares about log lines captures them itself.
setLogSink(() => {});
afterEach(() => setLogSink(() => {}));
