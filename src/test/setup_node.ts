import 'fake-indexeddb/auto';
import './public_assets';
import './platform_settings';
import { logger } from '../utils/logger';

// Keep test output to the results; tests that check log lines set their own sink.
logger.setSink(() => undefined);
