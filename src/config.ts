// Set EXPO_PUBLIC_API_BASE_URL at build time to point the app at another backend.
const DEFAULT_API_BASE_URL = 'https://staging-api.sabrelo.com.br/api';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The backend's base address: no trailing slash, ends in "/api". */
export const apiBaseUrl: string = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL,
);
