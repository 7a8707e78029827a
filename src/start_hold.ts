// How long the start screen holds the app. Apart from main.tsx, which starts the app when it is
// imported, so the end-to-end tests can take the hold from here.

/** How long the launch screen is held once the system chrome is set. */
export const START_HOLD_MS = 3000;

/** Marked on the performance timeline when the hold begins, for the start-up benchmark. */
export const START_HOLD_MARK = 'start-hold';
