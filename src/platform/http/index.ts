/*
 * Builds the shared HTTP client on the regular axios entry point.
 */
import axios from 'axios';

import { createAxiosHttpClient } from './axiosClient';
import type { HttpClient } from './types';

export * from './types';

export const httpClient: HttpClient = createAxiosHttpClient(axios);
