// Cloud Functions of the app: Twitter sign-in's request-token and access-token steps, which need
// the consumer secret and so can never run in the app. The phone app calls them over HTTPS.
import { randomBytes } from 'node:crypto';

import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onRequest, type Request } from 'firebase-functions/v2/https';
import { setGlobalOptions } from 'firebase-functions/v2/options';

import { invalid, StepError } from './step_error';
import { accessTokenStep, requestTokenStep, type StepDeps } from './twitter_steps';

// Near the readers.
setGlobalOptions({ region: 'asia-northeast1', maxInstances: 10 });

const consumerKey = defineSecret('TWITTER_CONSUMER_KEY');
const consumerSecret = defineSecret('TWITTER_CONSUMER_SECRET');
const requestTokenUrl = defineString('TWITTER_REQUEST_TOKEN_URL', {
  description: "The provider's request-token endpoint",
});
const authorizeUrl = defineString('TWITTER_AUTHORIZE_URL', {
  description: 'The page on which the reader authorises the app',
});
const accessTokenUrl = defineString('TWITTER_ACCESS_TOKEN_URL', {
  description: "The provider's access-token endpoint",
});
const callbackUrl = defineString('TWITTER_CALLBACK_URL', {
  description: "The app's own link the provider sends the reader back to",
});

function deps(): StepDeps {
  return {
    config: {
      consumerKey: consumerKey.value(),
      consumerSecret: consumerSecret.value(),
      requestTokenUrl: requestTokenUrl.value(),
      authorizeUrl: authorizeUrl.value(),
      accessTokenUrl: accessTokenUrl.value(),
      callbackUrl: callbackUrl.value(),
    },
    fetch: (url, init) => fetch(url, init),
    now: () => Date.now(),
    nonce: () => randomBytes(16).toString('hex'),
  };
}

/** The most a step's request may carry: its few short fields fit many times over. */
export const MAX_BODY_BYTES = 16 * 1024;

// The body as the steps take it: JSON, whatever type it was sent as (a type the framework does not
// parse as JSON leaves its text in rawBody). Too large or not JSON: the step's own error.
function requestBody(req: Request): unknown {
  const raw: Buffer | undefined = req.rawBody;
  const size = raw?.length ?? Number(req.get('content-length') ?? 0);
  if (size > MAX_BODY_BYTES) {
    throw new StepError(
      413,
      'PAYLOAD_TOO_LARGE',
      `the request body is over ${MAX_BODY_BYTES} bytes`,
    );
  }
  if (req.is('application/json')) return req.body;
  if (raw === undefined || raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw invalid('the request body is not JSON');
  }
}

// One JSON answer per request; tokens are in answers only, never in a log line.
function endpoint(name: string, step: (deps: StepDeps, body: unknown) => Promise<object>) {
  return onRequest(
    { secrets: [consumerKey, consumerSecret], timeoutSeconds: 30, memory: '256MiB' },
    async (req: Request, res) => {
      res.set('Cache-Control', 'no-store');
      if (req.method !== 'POST') {
        res.set('Allow', 'POST');
        res.status(405).json({ error: { status: 'METHOD_NOT_ALLOWED', message: 'POST only' } });
        return;
      }
      try {
        const answer = await step(deps(), requestBody(req));
        logger.info(`${name}: answered`);
        res.status(200).json(answer);
      } catch (error) {
        if (error instanceof StepError) {
          logger.warn(`${name}: ${error.httpStatus} ${error.status}`);
          res
            .status(error.httpStatus)
            .json({ error: { status: error.status, message: error.message } });
        } else {
          logger.error(`${name}: unexpected ${error instanceof Error ? error.name : typeof error}`);
          res.status(500).json({ error: { status: 'INTERNAL', message: 'Internal error' } });
        }
      }
    },
  );
}

export const twitterRequestToken = endpoint('twitterRequestToken', requestTokenStep);
export const twitterAccessToken = endpoint('twitterAccessToken', accessTokenStep);
