/** The build-time configuration record; `vite.config.ts` refuses to build without valid values. */
export interface Env {
  readonly name: string;
  readonly apiEndpoint: string;
  readonly apiKey: string;
}

export const ENV: Env = Object.freeze({
  name: import.meta.env.MODE,
  apiEndpoint: String(import.meta.env.VITE_API_ENDPOINT ?? '').replace(/\/+$/, ''),
  apiKey: String(import.meta.env.VITE_API_KEY ?? ''),
});
