import { createEmulator } from './server';
import { DEMO_ACCOUNTS } from './state';

// `npm run emulator`: the local cloud on one port, serving the built app beside the service.

const port = process.env.PORT ? Number(process.env.PORT) : 8080;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const emulator = await createEmulator({ port });
const shownUrl = emulator.url.replace('//127.0.0.1:', '//localhost:');

console.log(`Local cloud running at ${shownUrl}`);
console.log('Demo accounts (test values only):');
for (const account of DEMO_ACCOUNTS) {
  console.log(
    `  ${account.email}  password ${account.password}  unit ${account.unit ?? '(none: the app asks for one)'}`,
  );
}
console.log(
  `Controls under ${shownUrl}/__emulator/ (reset, requests, events, fail, clock, mailbox, token/revoke, version, device/bind, notifications/unread)`,
);

let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  void emulator.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
