// One signed POST to the provider, with a time limit: a provider that does not answer must not
// keep the reader (and the function instance) waiting.
import { StepError } from './step_error';

export const PROVIDER_TIME_LIMIT_MS = 10_000;
/** More than any token answer needs; a larger body is not a token answer. */
const MAX_ANSWER_CHARS = 64 * 1024;

export type FetchFn = typeof fetch;
export type ProviderAnswer = { status: number; text: string };

/**
 * POSTs with the Authorization header; answers the status and body text, or throws a StepError
 * when the provider cannot be reached or has not answered within the limit.
 */
export async function postToProvider(
  fetchFn: FetchFn,
  step: string,
  url: string,
  authorization: string,
  limitMs = PROVIDER_TIME_LIMIT_MS,
): Promise<ProviderAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  try {
    const response = await fetchFn(url, {
      method: 'POST',
      headers: { Authorization: authorization, Accept: '*/*' },
      signal: controller.signal,
    });
    const text = await response.text();
    return { status: response.status, text: text.length > MAX_ANSWER_CHARS ? '' : text };
  } catch {
    throw timedOut
      ? new StepError(
          504,
          'PROVIDER_TIMEOUT',
          `${step} failed: no answer within ${limitMs / 1000} s`,
        )
      : new StepError(
          502,
          'PROVIDER_UNREACHABLE',
          `${step} failed: the provider cannot be reached`,
        );
  } finally {
    clearTimeout(timer);
  }
}
