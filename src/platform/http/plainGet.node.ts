import { httpClient } from './index.node';
import type { PlainAnswer } from './plainGet';
import { isHttpError } from './types';

/** Node: the test preset's fetch never reaches the network, so the GET goes through Node's http stack. */
export async function plainGet(url: string, timeoutMs: number): Promise<PlainAnswer> {
  try {
    const answer = await httpClient.request<string>({ method: 'GET', url, timeoutMs, responseType: 'text' });
    return { status: answer.status, text: answer.data };
  } catch (error) {
    if (isHttpError(error) && error.response) return { status: error.response.status, text: String(error.response.data ?? '') };
    throw error;
  }
}
