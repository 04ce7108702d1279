import type { AxiosStatic } from 'axios';

import { createAxiosHttpClient } from './axiosClient';
import type { HttpClient } from './types';

export * from './types';

// The React Native test preset resolves "axios" to its browser build, which has no Node adapter:
// take the Node build explicitly so requests go through Node's own http stack.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as AxiosStatic;

export const httpClient: HttpClient = createAxiosHttpClient(nodeAxios);
