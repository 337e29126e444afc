/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FLAVOR?: string;
  readonly VITE_LOCAL_CLOUD?: string;
  readonly VITE_SIGN_SUFFIX?: string;
  readonly VITE_CREDENTIAL_KEY?: string;
  /** PEM texts of the prod flavour's MQTT TLS: the trusted root, the device certificate and its key. */
  readonly VITE_MQTT_ROOT_CA?: string;
  readonly VITE_MQTT_CLIENT_CERT?: string;
  readonly VITE_MQTT_CLIENT_KEY?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_LOG_IN_TESTS?: string;
  readonly VITEST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
