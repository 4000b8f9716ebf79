// Test double of the sign-in service: each provider answers what the test queued for it.
import type { AuthService, AuthUser, ProviderOutcome } from './types';

type Provider = 'apple' | 'google' | 'twitter';
type Answer = () => Promise<ProviderOutcome>;

export const fakeAuth = {
  answers: { apple: [], google: [], twitter: [] } as Record<Provider, Answer[]>,
  calls: [] as Provider[],
  restored: null as AuthUser | null,
  signOuts: 0,
  /** Queues the next answer of a provider. */
  answer(provider: Provider, answer: Answer): void {
    fakeAuth.answers[provider].push(answer);
  },
  reset(): void {
    fakeAuth.answers = { apple: [], google: [], twitter: [] };
    fakeAuth.calls = [];
    fakeAuth.restored = null;
    fakeAuth.signOuts = 0;
  },
};

/** A user whose ID token is fixed (or comes from `token`). */
export function fakeUser(uid: string, token: () => Promise<string> = async () => `token-${uid}`) {
  const user: AuthUser = { uid, getIdToken: token };
  return user;
}

/** A provider that gave its tokens; the Firebase step then answers `user` (or fails). */
export function success(user: AuthUser | Error): ProviderOutcome {
  return {
    status: 'success',
    finish: async () => {
      if (user instanceof Error) throw user;
      return user;
    },
  };
}

function next(provider: Provider): Promise<ProviderOutcome> {
  fakeAuth.calls.push(provider);
  const answer = fakeAuth.answers[provider].shift();
  if (!answer) throw new Error(`no answer queued for ${provider}`);
  return answer();
}

export const authService: AuthService = {
  apple: () => next('apple'),
  google: () => next('google'),
  twitter: () => next('twitter'),
  async currentUser() {
    return fakeAuth.restored;
  },
  async signOut() {
    fakeAuth.signOuts += 1;
  },
};
