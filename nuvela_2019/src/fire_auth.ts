// The account service. Placeholder until sign-in lands: nobody is ever signed in.
export type AuthUser = { uid: string };

export class FireAuthService {
  user: AuthUser | null = null;
  errorMessage: string | null = null;

  async appleSignIn(): Promise<boolean> {
    return false;
  }
  async googleSignIn(): Promise<boolean> {
    return false;
  }
  async twitterSignIn(): Promise<boolean> {
    return false;
  }
  async logOut(): Promise<void> {
    this.user = null;
  }
  /** Restores the signed-in user of an earlier run into `user`. */
  async restoreUser(): Promise<void> {}
}

let instance: FireAuthService | null = null;

export function FireAuth(): FireAuthService {
  if (instance === null) instance = new FireAuthService();
  return instance;
}
