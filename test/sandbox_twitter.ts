// The reader's part on the sandbox's authorise page: open it, press "allow" or "cancel", and read
// the app link the page sends the browser back to.
import { get } from './http_json';
import { SANDBOX_TWITTER } from '../sandbox/twitter_oauth';

export type Choice = 'allow' | 'deny';

/** The callback URL the sandbox redirected to after the reader's choice. */
export async function authorizeInSandbox(authorizeUrl: string, choice: Choice): Promise<string> {
  const page = await get(authorizeUrl);
  if (page.status !== 200) throw new Error(`authorise page answered ${page.status}`);
  const link = new RegExp(`id="twitter-${choice}" href="([^"]+)"`).exec(page.text);
  if (!link) throw new Error(`no ${choice} link on the authorise page`);
  const decision = await get(new URL(link[1].replace(/&amp;/g, '&'), authorizeUrl).toString());
  const location = decision.headers.location;
  if (decision.status !== 302 || typeof location !== 'string') {
    throw new Error(`the ${choice} link answered ${decision.status}`);
  }
  if (!location.startsWith(`${SANDBOX_TWITTER.callback}?`)) {
    throw new Error(`redirected elsewhere: ${location}`);
  }
  return location;
}
