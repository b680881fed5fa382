import { ValueNotifier } from '../platform/toolkit';

/** True while a general notification is newer than the last one the participant has seen. */
export const displayRedIconOnBellIconNotifier = new ValueNotifier<boolean>(false);
