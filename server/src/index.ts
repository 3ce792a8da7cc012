import { loadConfig } from './config';
import { startServer } from './server';

const config = loadConfig();
startServer(config).then((running) => {
  console.log(`Tavrel server listening on ${running.url}`);
  const stop = () => running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
