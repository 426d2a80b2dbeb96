import axios, { type AxiosInstance } from 'axios';

/**
 * The HTTP library's instance behind `ApiClient`. It comes in a file of its own, fetched with the
 * first request the page makes that no reply held from start-up answers: the library is a
 * tenth of what a first screen downloads before it can draw, and the opening screen's reads are
 * usually all held.
 */
export function createHttpClient(
  baseURL: string,
  wellFormed: (text: string) => string,
): AxiosInstance {
  const client = axios.create({ baseURL });
  client.interceptors.request.use((request) => {
    // A caller that names its own credential keeps it (sign-out's unsubscribe sends the token
    // that is being removed); every other request carries the token stored right now.
    const token = localStorage.getItem('token');
    if (token && !request.headers.has('Authorization')) {
      request.headers.set('Authorization', `Bearer ${token}`);
    }
    // The query encoder throws on a lone surrogate half; a search for a pasted name must not.
    if (
      request.params &&
      typeof request.params === 'object' &&
      !(request.params instanceof URLSearchParams)
    ) {
      const params = request.params as Record<string, unknown>;
      request.params = Object.fromEntries(
        Object.entries(params).map(([key, value]) => [
          key,
          typeof value === 'string' ? wellFormed(value) : value,
        ]),
      );
    }
    return request;
  });
  return client;
}

/** For a failure built outside the library (a held reply), in the library's own form. */
export const { AxiosError, CanceledError } = axios;
