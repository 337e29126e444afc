/*
 * Starts the emulator on ports taken from environment variables, prints the addresses, demo
 * accounts and control names needed to use it, and shuts it down on SIGINT or SIGTERM.
 */
import { CONTROL_PREFIX, CONTROLS } from './routes/controls';
import { createEmulator } from './server';
import { DEMO_FOLLOWED } from './demo_people';
import { DEMO_ACCOUNTS } from './state';

// `npm run emulator`: the local cloud on one port, serving the built app beside the service.

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  // An unset or empty variable gives the fallback. Text such as '80a' becomes NaN and is refused
  // below along with fractions; 0 is allowed and lets the system pick a free port.
  const port = text ? Number(text) : fallback;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, not "${text}"`);
    process.exit(1);
  }
  return port;
}

// The broker's own ports are free ones unless named, so several local clouds can run side by side.
const emulator = await createEmulator({
  port: portFrom('PORT', 8080),
  mqttPort: portFrom('MQTT_PORT', 0),
  mqttTlsPort: portFrom('MQTT_TLS_PORT', 0),
  webPort: portFrom('WEB_PORT', 0),
});
const shownUrl = emulator.url.replace('//127.0.0.1:', '//localhost:');

console.log(`Local cloud running at ${shownUrl}`);
console.log('Demo accounts (test values only):');
for (const account of DEMO_ACCOUNTS) {
  console.log(
    `  ${account.email}  password ${account.password}  unit ${account.unit ?? '(none: the app asks for one)'}`,
  );
}
console.log(`demo@pelmo.test follows ${DEMO_FOLLOWED.join(', ')}; nounit@pelmo.test follows Ray.`);
// Replacing only the leading 'http' turns http into ws and would turn https into wss.
console.log(
  `MQTT broker: WebSocket ${shownUrl.replace(/^http/, 'ws')}/mqtt, TCP port ${emulator.broker.tcpPort}, TLS port ${emulator.broker.tlsPort}`,
);
console.log(
  `Stand-in web pages (privacy policy, terms, help) at ${emulator.webUrl.replace('//127.0.0.1:', '//localhost:')}`,
);
/**
 * Paths lose their leading slash, and the set keeps a path that several controls share from being
 * printed twice.
 */
const controlNames = [...new Set(CONTROLS.map((control) => control.path.slice(1)))];
console.log(`Controls, the demo accounts and the mailbox at ${shownUrl}${CONTROL_PREFIX}/`);
console.log(`  (${controlNames.join(', ')})`);
console.log('Everything is kept in memory only: accounts and codes are gone when this stops.');

let closing = false;
const stop = () => {
  // A second signal during shutdown must not close the emulator again; the process exits once the
  // first close has finished.
  if (closing) return;
  closing = true;
  void emulator.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
