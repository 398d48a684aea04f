import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** One MSW server for a test file: `const server = useMswServer();` then `server.use(http.get(...))`. */
export function useMswServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** Collects what requests reached MSW, for asserting the exact request a call sent. */
export interface SeenRequest {
  method: string;
  url: string;
  contentType: string | null;
  text: string;
  form?: Record<string, string>;
  json?: unknown;
}

export async function describeRequest(request: Request): Promise<SeenRequest> {
  const contentType = request.headers.get('content-type');
  const seen: SeenRequest = { method: request.method, url: request.url, contentType, text: '' };
  if (contentType?.startsWith('multipart/form-data')) {
    const form = await request.formData();
    seen.form = {};
    for (const [k, v] of form.entries()) seen.form[k] = typeof v === 'string' ? v : `[file ${(v as File).name}]`;
  } else {
    seen.text = await request.text();
    if (contentType?.includes('json') && seen.text !== '') seen.json = JSON.parse(seen.text);
  }
  return seen;
}
