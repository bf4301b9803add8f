// The browser check build: the Metro web export in dist/, pointed at the local stand-in service, and
// the same export with the design demos and without offline storage in dist-demo/. Run directly it
// builds; the serve script and the journey runner import the address from here.
// Usage: node scripts/webBuild.mjs [output folder [--demo]]   (no folder: both dist/ and dist-demo/)
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The stand-in service's address that the browser build calls (its default port). */
export const WEB_API_BASE_URL = 'http://127.0.0.1:8787/api';

// Metro's transform cache does not key on EXPO_PUBLIC_* values, so a cached module could keep the
// address of an earlier build: this build always starts from a cleared cache.
function exportWeb(outputDir, demos = false) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: WEB_API_BASE_URL,
      EXPO_PUBLIC_DS_DEMO_ENABLED: demos ? '1' : '',
      // The demo build holds no member data: its runner and program editor use their in-memory stores.
      EXPO_PUBLIC_OFFLINE_SUPPORTED: demos ? '0' : '',
    },
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [folder, flag] = process.argv.slice(2);
  if (folder) process.exit(exportWeb(folder, flag === '--demo'));
  const status = exportWeb('dist');
  process.exit(status !== 0 ? status : exportWeb('dist-demo', true));
}
