import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { checkApiSettings } from './src/core/envCheck.ts';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';

/** The deployment settings: the mode's `.env` files, overridden by the environment. */
function deploymentEnv(mode: string): Record<string, string | undefined> {
  return { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
}

/** Fails the build (and the dev server) early when the graph API settings are missing or malformed. */
function apiSettings(mode: string): Plugin {
  return {
    name: 'qelmor-api-settings',
    config() {
      const env = deploymentEnv(mode);
      const problems = checkApiSettings(env.VITE_API_ENDPOINT, env.VITE_API_KEY);
      if (problems.length) throw new Error(`Cannot build the app:\n  - ${problems.join('\n  - ')}`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue({
      template: {
        compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') || tag.startsWith('swiper-') },
      },
    }),
    apiSettings(mode),
    contentSecurityPolicyPlugin(() => {
      const env = deploymentEnv(mode);
      return {
        apiEndpoint: env.VITE_API_ENDPOINT ?? '',
        analyticsUrl: env.VITE_ANALYTICS_URL,
        userBandImage: env.VITE_USER_BAND_IMAGE,
      };
    }),
  ],
  build: { target: 'es2022', sourcemap: true },
}));
