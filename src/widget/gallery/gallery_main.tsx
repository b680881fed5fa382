import { createRoot } from 'react-dom/client';
import '../../utils/fonts';
import { Gallery } from './gallery';

createRoot(document.getElementById('root')!).render(<Gallery />);
