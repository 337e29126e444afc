/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FLAVOR?: string;
  readonly VITE_LOCAL_CLOUD?: string;
  readonly VITE_SIGN_SUFFIX?: string;
  readonly VITE_CREDENTIAL_KEY?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_LOG_IN_TESTS?: string;
  readonly VITEST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
