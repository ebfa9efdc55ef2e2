// Addresses of the running stack, set by the global set-up for every worker. Each is read by its literal name.
function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(`${name} is not set: run the browser tests with playwright test -c e2e/playwright.config.ts`);
  }
  return value;
}

export const e2eEnv = {
  /** The served web export, ending in "/". */
  get baseURL(): string {
    return required('E2E_BASE_URL', process.env.E2E_BASE_URL);
  },
  /** The development backend, ending in "/"; the API is under `${backendURL}api/`. */
  get backendURL(): string {
    return required('E2E_BACKEND_URL', process.env.E2E_BACKEND_URL);
  },
  /** The Firebase Authentication emulator, without a trailing "/". */
  get authEmulatorURL(): string {
    return required('E2E_AUTH_EMULATOR_URL', process.env.E2E_AUTH_EMULATOR_URL);
  },
  /** The folder of the served export, for a test that serves a copy of it on an origin of its own. */
  get webDir(): string {
    return required('E2E_WEB_DIR_BUILT', process.env.E2E_WEB_DIR_BUILT);
  },
  /** A second served origin the backend answers, empty until a test exports a build of its own into `spareWebDir`. */
  get spareWebURL(): string {
    return required('E2E_SPARE_WEB_URL', process.env.E2E_SPARE_WEB_URL);
  },
  get spareWebDir(): string {
    return required('E2E_SPARE_WEB_DIR', process.env.E2E_SPARE_WEB_DIR);
  },
  /** The backend's data folder (its SQLite database), for a test that must change what no operation changes. */
  get backendDataDir(): string {
    return required('E2E_BACKEND_DATA_DIR', process.env.E2E_BACKEND_DATA_DIR);
  },
  /** Whether the backend requires sessions (it does unless the run was started with E2E_REQUIRE_SESSION=0). */
  get sessionsRequired(): boolean {
    return required('E2E_SESSIONS_REQUIRED', process.env.E2E_SESSIONS_REQUIRED) === '1';
  },
  /** File that receives the backend's output, one line per request. */
  get backendLog(): string {
    return required('E2E_BACKEND_LOG', process.env.E2E_BACKEND_LOG);
  },
  get firebaseProjectId(): string {
    return required('E2E_FIREBASE_PROJECT_ID', process.env.E2E_FIREBASE_PROJECT_ID);
  },
  /** Password of the seeded users `demo` and `nuevo`. */
  get demoPassword(): string {
    return required('E2E_DEMO_PASSWORD', process.env.E2E_DEMO_PASSWORD);
  },
};

/**
 * The time limits the browser tests build the app with (ms), short so that a test holding a request sees the
 * app give it up soon (the app's own are 15 s and 30 s).
 */
export const E2E_TIME_LIMITS = { read: 6_000, write: 8_000 } as const;
