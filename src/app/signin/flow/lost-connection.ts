/**
 * What the sign-in screens say for a lost connection. On its own so that the first screen can
 * say it without carrying the failure classification and the transport's failure types.
 */
export const LOST_CONNECTION = 'Connection is unstable at this point, please try again later.';
