/*
 * Starts the app inside the page element whose id is root.
 */
import { main } from './configs/start_up';
import './utils/fonts';

void main(document.getElementById('root')!);
