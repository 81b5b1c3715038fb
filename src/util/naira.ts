/** The naira sign, apart from the money format so that showing it brings no decimal arithmetic. */
export const naira = '\u20A6';
