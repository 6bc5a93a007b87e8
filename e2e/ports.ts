// Ports of the browser-test pair, away from the ones `npm start` uses.
export const E2E_API_PORT = 4410;
export const E2E_WEB_PORT = 4411;
export const E2E_API_BASE_URL = `http://127.0.0.1:${E2E_API_PORT}/api`;
