// The Auth SDK's popup asks its helper frame whether web storage works; the handler of that answer
// passes it on and then throws "auth/internal-error", every time. It throws inside the loader's
// message callback, where no caller of ours can catch it, so it would reach the page as an
// uncaught error at every sign-in although the sign-in goes on. The page takes that one error
// here, and writes it to the log instead.
import { asText, log } from '../../core/log';

/** The SDK's stray error: a FirebaseError with the code "auth/internal-error". */
export function isStrayPopupError(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { name, code } = value as { name?: unknown; code?: unknown };
  return name === 'FirebaseError' && code === 'auth/internal-error';
}

type ErrorTarget = {
  addEventListener(
    type: 'error' | 'unhandledrejection',
    listener: (event: Event & { error?: unknown; reason?: unknown }) => void,
  ): void;
};

const handled = new WeakSet<object>();

/** Listens on the page (once) for the stray error, thrown or rejected, and logs it instead. */
export function takeStrayPopupErrors(target: ErrorTarget): void {
  if (handled.has(target)) return;
  handled.add(target);
  const take = (event: Event, value: unknown) => {
    if (!isStrayPopupError(value)) return;
    event.preventDefault();
    log('(fire_auth)popup: ', asText(value));
  };
  target.addEventListener('error', (event) => take(event, event.error));
  target.addEventListener('unhandledrejection', (event) => take(event, event.reason));
}
