/** The two headers of every request to the service: its form encoding, and the sign-in ("Berear " and the token, empty without one). */
export const requestHeaders = (token: string): Record<string, string> => ({ 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Berear ${token}` });
