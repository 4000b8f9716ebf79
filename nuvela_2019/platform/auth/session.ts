// The restored user and sign-out, the same on every platform.
import { cloudAuth } from '../firebase_app';
import type { AuthUser } from './types';

export async function currentUser(): Promise<AuthUser | null> {
  const { auth } = await cloudAuth();
  await auth.authStateReady();
  return auth.currentUser;
}

export async function signOut(): Promise<void> {
  const [{ auth }, sdk] = await Promise.all([cloudAuth(), import('firebase/auth')]);
  await sdk.signOut(auth);
}
