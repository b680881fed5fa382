export { clock, setClock, systemClock, delay, type Clock } from './clock';
export { DateTime, Duration, FormatError } from './date_time';
export { formatDate, fieldsInZone, formatInZone } from './format';
export { StallLimit } from './stall_limit';
