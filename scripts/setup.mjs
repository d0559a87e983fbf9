// Installs what the commands need on a fresh machine: the locked npm dependencies and Debian packages.
// Uses nothing from node_modules, since it runs before they are there.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs a command with the terminal attached; exits with its status when it fails. */
export function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The first of the executable names found on the PATH, as a full path, else null. */
export function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// npm records what it installed in node_modules/.package-lock.json. Stale when a locked package is
// missing or at another version; optional packages for other platforms are never installed.
function dependenciesStale() {
  const locked = readJson('package-lock.json')?.packages;
  const installed = readJson('node_modules/.package-lock.json')?.packages;
  if (!locked || !installed) return true;
  return Object.entries(locked).some(([path, entry]) => {
    if (path === '' || entry.link) return false;
    const have = installed[path];
    return have ? have.version !== entry.version : !entry.optional;
  });
}

/** Installs the locked dependencies when node_modules is missing or differs from the lock file. */
export function ensureDependencies() {
  if (!dependenciesStale()) return;
  run(npm, [existsSync('package-lock.json') ? 'ci' : 'install']);
}

/**
 * Installs the Debian packages of which no command is found (nor the path their `env` variable names):
 * with apt-get when run as root, else stops with one line saying how.
 */
export function ensureDebianPackages(packages) {
  const missing = packages.filter((p) => !(p.env && process.env[p.env]) && !findOnPath(p.commands));
  if (missing.length === 0) return;
  const names = missing.map((p) => p.name);
  if (process.getuid?.() !== 0) {
    const envs = missing.filter((p) => p.env).map((p) => ` or set ${p.env}`);
    console.error(
      `Missing ${names.join(', ')}: run "apt-get install -y ${names.join(' ')}" as root${envs.join('')}`,
    );
    process.exit(1);
  }
  run('apt-get', ['update']);
  process.env.DEBIAN_FRONTEND = 'noninteractive';
  run('apt-get', ['install', '-y', '--no-install-recommends', ...names]);
}
