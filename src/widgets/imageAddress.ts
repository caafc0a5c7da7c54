// How a card turns a catalogue image path into the address it draws: a function its page hands
// down through the list (the catalogue's rule); a list not handed one draws a path as it is.

/** `boxWidth`: a poster is asked at the width it is drawn at, in canvas pixels. */
export type ImageAddress = (path: unknown, boxWidth?: number) => string;

export const pathAsAddress: ImageAddress = (path) => (typeof path === 'string' ? path : '');
