// Colours the chat screens share.
export const BROADCAST_BACKGROUND = '#E6EDF2';
/** Broadcast titles and the renewal button. */
export const CHAT_ACCENT_BLUE = '#00B2DF';
