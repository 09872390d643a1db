/** The sign-in token of the last successful sign-in. */
export const TOKEN_KEY = 'Authorizations';
/** "1" while the agreement notice is still to be shown after a sign-in. */
export const NOTICE_KEY = 'tanchuGg';
