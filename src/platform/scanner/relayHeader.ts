/**
 * Every forward through the scanner relay carries this header with the value "1". A page cannot
 * add it to a request without the browser asking the relay first (a preflight), which only the
 * app's own origin passes. Kept apart from the relay's address, which the build fills in.
 */
export const RELAY_HEADER = 'X-Scanner-Relay';
