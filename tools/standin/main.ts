// Starts the stand-in servers alone: `npm run standins [-- --app dist-standin] [--info-only]`.
import { standinModules } from './modules';
import { startStandins } from './server';

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const infoOnly = process.argv.includes('--info-only');
const running = await startStandins({
  modules: standinModules({ remoteConfig: { fullMode: !infoOnly } }),
  appDir: flag('--app'),
  appPort: flag('--port') ? Number(flag('--port')) : undefined,
});

console.log(`stand-in API: ${running.apiOrigin}`);
if (flag('--app')) console.log(`Zentari (${infoOnly ? 'info-only' : 'full'} mode): ${running.appOrigin}/`);
else console.log(`control: ${running.appOrigin}/__control/`);

const stop = () => {
  running.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
