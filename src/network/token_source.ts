// What the request layer needs of the signed-in session: the token to sign requests with, and a
// way to sign out when the API turns the token down. The session store installs itself here when
// it starts (LoginPrefs at init), so the request layer never reaches up into a page folder.

export interface TokenSource {
  getToken(): string | undefined;
  removeToken(): void;
}

let source: TokenSource | undefined;

export const TokenSource = {
  install(s: TokenSource | undefined): void {
    source = s;
  },
  /** The token in use, or undefined when none is stored or no session store is installed. */
  getToken(): string | undefined {
    return source?.getToken();
  },
  removeToken(): void {
    source?.removeToken();
  },
};
