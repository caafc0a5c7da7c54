// Deployment settings, fixed at build time. Each can be overridden by a VITE_* environment
// variable when running `vite build`; the defaults are placeholders under a reserved domain,
// except the public image service.

type Env = Record<string, string | undefined>;

export function resolveBuildSettings(env: Env) {
  const pick = (name: string, fallback: string): string => {
    const v = env[name];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
  };
  return {
    /** Public HTTPS origin of the catalogue service. */
    defaultApiHost: pick('VITE_DEFAULT_API_HOST', 'https://api.zavelo.example'),
    /** Address of the remote configuration document. */
    defaultRemoteConfigUrl: pick('VITE_REMOTE_CONFIG_URL', 'https://config.zavelo.example/tv-config.json'),
    /** Where the device guard sends browsers that are not TVs. */
    productWebsite: pick('VITE_PRODUCT_WEBSITE', 'https://www.zavelo.example/'),
    /** Movie-database image service, sized for posters. */
    imageServiceBase: pick('VITE_IMAGE_SERVICE_BASE', 'https://image.tmdb.org/t/p/w500'),
    /** URL schemes of the native app shell: primary first. */
    shellSchemes: pick('VITE_SHELL_SCHEMES', 'capacitor:,ionic:')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  };
}

export type BuildSettings = ReturnType<typeof resolveBuildSettings>;

// import.meta.env exists in the app build; in Node (tests, build scripts) it does not.
const buildEnv: Env = (import.meta as unknown as { env?: Env }).env || {};

export const buildSettings: BuildSettings = resolveBuildSettings(buildEnv);

/** Stage canvas size for every device of this build: '720', '1080', or '' to choose by the device class. */
export const renderScaleSetting: string = buildEnv.VITE_RENDER_SCALE || '';
