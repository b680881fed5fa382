import 'fake-indexeddb/auto';
import './public_assets';
import './platform_settings';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor give up after 1 s by default, which a loaded machine can exceed while a
// page is still correct; a real fault still fails, only later.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
import { logger } from '../utils/logger';

logger.setSink(() => undefined);
