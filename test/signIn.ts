import { testing as authSession } from '../src/platform/authsession/index.node';
import { rawRequest, type StandinHandle } from './standin';

function hiddenFields(html: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const match of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    fields[match[1]] = match[2]
      .replace(/&amp;/g, '&')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'");
  }
  return fields;
}

/**
 * Stands in for the person at the browser: opens the sign-in page, picks the user and returns
 * the address the identity service redirects to.
 */
export function personSignsInAs(standin: StandinHandle, userId: string, tamper?: (redirect: string) => string): void {
  authSession.setHandler(async (url) => {
    const pageAnswer = await rawRequest('GET', url);
    if (pageAnswer.status !== 200) throw new Error(`sign-in page answered ${pageAnswer.status}`);
    const answer = await rawRequest('POST', `${standin.origin}/signin`, {
      form: { ...hiddenFields(pageAnswer.text), user: userId },
    });
    const location = answer.headers.location;
    if (answer.status !== 302 || typeof location !== 'string') throw new Error(`sign-in answered ${answer.status}`);
    return { type: 'success', url: tamper ? tamper(location) : location };
  });
}
