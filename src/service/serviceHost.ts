import { isValidServiceHost, SERVICE_HOST_SETTING, serviceHostProblem } from './serviceHostRule';

export { serviceHostProblem };

export type ServiceHost = { ok: true; host: string } | { ok: false; message: string };

export type ServiceHostSources = {
  /** The build-time setting, as inlined by Expo. */
  configured: string | undefined;
  /** Platform.OS of the running app. */
  platform: string;
  /** window.location.host on the web: the origin that served the app serves /api too. */
  webOrigin?: string;
};

export const MISSING_HOST_MESSAGE =
  `The ordering service is not configured: build the app with ${SERVICE_HOST_SETTING} ` +
  'set to the service host (host or host:port).';

/** Where the app's requests go, or why they cannot go anywhere. Never guesses a host. */
export function resolveServiceHost({ configured, platform, webOrigin }: ServiceHostSources): ServiceHost {
  if (configured !== undefined && configured !== '') {
    const problem = serviceHostProblem(configured);
    return problem === null ? { ok: true, host: configured } : { ok: false, message: problem };
  }
  if (platform === 'web' && webOrigin !== undefined && isValidServiceHost(webOrigin)) {
    return { ok: true, host: webOrigin };
  }
  return { ok: false, message: MISSING_HOST_MESSAGE };
}
