/** A GET's status and body as text. */
export interface PlainAnswer {
  status: number;
  text: string;
}

/**
 * A GET through the runtime's own fetch, for what a start reads before the HTTP client's code has
 * loaded. No headers are sent, and `timeoutMs` covers the body as well as the answer.
 */
export async function plainGet(url: string, timeoutMs: number): Promise<PlainAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { method: 'GET', signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}
