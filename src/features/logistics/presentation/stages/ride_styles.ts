/** The green of the sheet's main buttons. */
export const RIDE_GREEN_GRADIENT = 'linear-gradient(180deg, #02c39a 0%, #008375 100%)';
