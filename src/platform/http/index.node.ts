import { createAxiosHttpClient } from './axiosClient';
import type { HttpClient } from './types';

export * from './types';

// Node's own http stack, not the XHR shims a React Native test set-up may install.
export const httpClient: HttpClient = createAxiosHttpClient('http');
