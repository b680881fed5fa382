import { createRoot } from 'react-dom/client';
import { BuildSettings } from '../../configs/build_settings';
import { configurePlatform } from '../../platform/settings';
import '../../utils/fonts';
import { Gallery } from './gallery';

// A page of its own: it hands the platform its settings as the app's start-up does.
configurePlatform(BuildSettings);
createRoot(document.getElementById('root')!).render(<Gallery />);
