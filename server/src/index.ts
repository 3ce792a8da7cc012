import { loadConfig } from './config';
import { startServer } from './server';
import { phoneLocationLine } from './modules/device/startLine';

const config = loadConfig();
startServer(config).then(
  (running) => {
    console.log(`Tavrel server listening on ${running.url}`);
    console.log(phoneLocationLine(config));
    // Ctrl-C reaches us twice under npm start (from the terminal and from start.mjs).
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      running.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (err: NodeJS.ErrnoException) => {
    // A taken port is the usual cause; say so plainly instead of a stack trace.
    const reason = err.code === 'EADDRINUSE' ? `port ${config.port} is already in use (set TAVREL_PORT)` : err.message;
    console.error(`Tavrel server could not start: ${reason}`);
    process.exit(1);
  },
);
