// The unit tests read archives, databases and PDFs with the system's own tools (unzip, sqlite3,
// pdftotext and pdftoppm). When one is missing and we run as root with apt available, installs
// Debian's package for it; otherwise says which to install.
import { execFileSync, spawnSync } from 'node:child_process';

const tools = { unzip: 'unzip', sqlite3: 'sqlite3', pdftotext: 'poppler-utils', pdftoppm: 'poppler-utils' };

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
const missingPackages = () => [
  ...new Set(
    Object.entries(tools)
      .filter(([tool]) => !onPath(tool))
      .map(([, debianPackage]) => debianPackage),
  ),
];

let missing = missingPackages();
if (missing.length > 0 && process.getuid?.() === 0 && onPath('apt-get')) {
  console.log(`Installing the test tools' Debian packages: ${missing.join(', ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', ...missing], { stdio: 'inherit', env });
  missing = missingPackages();
}
if (missing.length > 0) {
  console.error(
    `The unit tests need these Debian packages: ${missing.join(', ')} (sudo apt-get install ${missing.join(' ')}).`,
  );
  process.exit(1);
}
