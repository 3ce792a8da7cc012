import { loadConfig } from './config';
import { startServer } from './server';

const config = loadConfig();
startServer(config).then(
  (running) => {
    console.log(`Tavrel server listening on ${running.url}`);
    const stop = () => running.close().then(() => process.exit(0));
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
