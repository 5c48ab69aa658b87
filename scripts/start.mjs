// Runs the demo site and the app together for a tester on one machine.
import { spawn } from 'node:child_process';

const sitePort = process.env.DEMO_SITE_PORT ?? '8787';
const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('demo site', process.execPath, ['demo-site/cli.mjs', 'serve'], { DEMO_SITE_PORT: sitePort });
run('app', process.execPath, [
  'node_modules/vite/bin/vite.js',
  '--host',
  '127.0.0.1',
  '--port',
  '5173',
]);

setTimeout(() => {
  console.log('\n  Vantora is running.');
  console.log('  Open the app:        http://127.0.0.1:5173/');
  console.log(
    `  Demo site and admin: http://127.0.0.1:${sitePort}/admin  (password: see demo-site/README.md)`,
  );
  console.log(
    '  Demo logins:         asha / asha-pass-2026 (enrolled), ravi / ravi-pass-2026 (fresh)\n',
  );
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
