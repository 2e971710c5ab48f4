// Settings of the build. Every value can be overridden through a VITE_* variable.
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

const mode = env.MODE ?? 'production';
const isDemo = mode !== 'production';
// The test build only: the browser test driver points each page at the demo service of its own test file
// (an init script sets the global before any module runs). A literal comparison, so other builds drop it.
const testDemoHost =
  import.meta.env.MODE === 'e2e' ? (globalThis as { __testDemoHost?: unknown }).__testDemoHost : undefined;
const demoBase =
  typeof testDemoHost === 'string' && testDemoHost !== ''
    ? testDemoHost
    : setting('VITE_DEMO_HOST', '127.0.0.1:8787');

export const buildSettings = {
  mode,
  /** The scheme of every service request; plain http only ever reaches loopback hosts. */
  serviceScheme: setting('VITE_SERVICE_SCHEME', isDemo ? 'http' : 'https'),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  appBuildNumber: setting('VITE_APP_BUILD_NUMBER', '1'),
  /** Built-in primary data host (host[:port][/prefix], no scheme). */
  primaryHost: setting('VITE_PRIMARY_HOST', isDemo ? `${demoBase}/data` : 'api.vadirov.example'),
  /** Built-in candidate hosts, tried after the primary one. */
  candidateHosts: setting(
    'VITE_CANDIDATE_HOSTS',
    isDemo
      ? `${demoBase}/cand1,${demoBase}/cand2,${demoBase}/cand3`
      : 'api1.vadirov.example,api2.vadirov.example,api3.vadirov.example',
  )
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  /** Resolver lookup address (full address). */
  resolverUrl: setting(
    'VITE_RESOLVER_URL',
    isDemo ? `http://${demoBase}/resolver/resolve` : 'https://dns.vadirov.example/resolve',
  ),
  /** The name looked up at the resolver (an alias of the data host), without the final ".". */
  resolverName: setting('VITE_RESOLVER_NAME', 'api.vadirov.example'),
  /** The page shown when no configuration host answers. */
  errorPageUrl: setting(
    'VITE_ERROR_PAGE_URL',
    isDemo ? `http://${demoBase}/h5/error.html` : 'https://www.vadirov.example/error.html',
  ),
  /** Fixed statistics address for error reports and the network diagnosis (full base address). */
  fixedStatUrl: setting(
    'VITE_FIXED_STAT_URL',
    isDemo ? `http://${demoBase}/report` : 'https://stat.vadirov.example',
  ),
  /** The two public web sites and the what-is-my-IP service (JSON) the network diagnosis probes. */
  diagnosisBaiduUrl: setting(
    'VITE_DIAGNOSIS_BAIDU_URL',
    isDemo ? `http://${demoBase}/probe/site/baidu` : 'https://www.baidu.com',
  ),
  diagnosisAppleUrl: setting(
    'VITE_DIAGNOSIS_APPLE_URL',
    isDemo ? `http://${demoBase}/probe/site/apple` : 'https://www.apple.com',
  ),
  clientIpUrl: setting(
    'VITE_CLIENT_IP_URL',
    isDemo ? `http://${demoBase}/probe/ip` : 'https://api.ipify.org/?format=json',
  ),
  weChatAppId: setting('VITE_WECHAT_APP_ID', 'wx0123456789abcdef'),
  weChatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://www.vadirov.example/app/'),
  pushProjectId: setting('VITE_PUSH_PROJECT_ID', 'vadirov-phone'),
  /** Shown as the video loading title until the configuration names one. */
  videoLoadingTitle: setting('VITE_VIDEO_LOADING_TITLE', 'WWW.VADIROV.EXAMPLE'),
  yueduWeb: setting('VITE_YUEDU_WEB', 'read.vadirov.example'),
  bibleWeb: setting('VITE_BIBLE_WEB', 'bible.vadirov.example'),
  websiteAddress: setting('VITE_WEBSITE', 'www.vadirov.example'),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@vadirov.example'),
} as const;

export type BuildSettings = typeof buildSettings;
