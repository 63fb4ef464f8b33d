/** The one row the on-screen keyboard offers: what a call, a report or a park list needs. */
export const VIRTUAL_KEYBOARD_LAYOUT = Object.freeze({ default: Object.freeze(['1 2 3 4 5 6 7 8 9 0 - / ,']) })
