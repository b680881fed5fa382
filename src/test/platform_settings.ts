// Tests run the platform on the build's settings, handed over as start-up hands them. A test
// that loads a fresh module graph imports this module again to do the same there.
import { BuildSettings } from '../configs/build_settings';
import { configurePlatform } from '../platform/settings';

configurePlatform(BuildSettings);

export { BuildSettings };
