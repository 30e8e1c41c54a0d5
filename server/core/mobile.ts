// The one rule for phone numbers the server accepts, for sign-in and for the profile's number alike.

/** A mainland mobile number: 11 digits starting 1, second digit 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
