// Under Jest the React Native build of axios has no working transport (no XMLHttpRequest, and
// the global fetch is Expo's stub), so tests send through the Node build's http adapter.
import type { AxiosAdapter } from 'axios';

// The Node build is only reachable by its path.
const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter(name: string): AxiosAdapter };

export const nodeHttpAdapter: AxiosAdapter = nodeAxios.getAdapter('http');
