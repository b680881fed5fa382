// The emulator backend for the Firebase check, on the build's settings, handed to the platform as
// start-up hands them.
import { BuildSettings } from '../src/configs/build_settings';
import { configurePlatform } from '../src/platform/settings';

configurePlatform(BuildSettings);

export * from '../src/platform/cloud/firebase/emulator_backend';
