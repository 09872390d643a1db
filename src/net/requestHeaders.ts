/** The two headers of every request to the service: its form encoding, and the sign-in ("Berear " and the token, empty without one). */
export const requestHeaders = (token: string): { 'Content-Type': string; Authorization: string } => ({
  'Content-Type': 'application/x-www-form-urlencoded',
  Authorization: `Berear ${token}`,
});
