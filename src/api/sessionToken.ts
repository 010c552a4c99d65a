// The proof of sign-in, held in memory only. Written by the account store, read by every request.
let token: string | null = null;

export function getSessionToken(): string | null {
  return token;
}

export function setSessionToken(value: string | null): void {
  token = value;
}
