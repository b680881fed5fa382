import 'fake-indexeddb/auto';
import './public_assets';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});
import { logger } from '../utils/logger';

logger.setSink(() => undefined);
