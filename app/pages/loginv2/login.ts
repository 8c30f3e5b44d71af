/** Timings and picture of the login and registration pages. */

/** A user still signed in is forwarded to the home page after this long. */
export const FORWARD_DELAY_MS = 900
/** After a sign-in or a registration the next page opens after this long. */
export const SIGNED_IN_DELAY_MS = 1200

/** The picture of the login and registration pages. */
export const LOGIN_PICTURE = '/static/image/hospital/login.png'
