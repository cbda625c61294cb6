// Loaded first by every script: stops at once, in one line, on a Node older than React Native
// and Metro support. Plain JavaScript, since it runs before anything else, on whatever Node is
// there.
const SUPPORTED = '^22.13.0 || ^24.3.0 || >=25';

function supported(version) {
  const parts = version.split('.').map(Number);
  const major = parts[0];
  const minor = parts[1];
  return major >= 25 || (major === 24 && minor >= 3) || (major === 22 && minor >= 13);
}

function requireSupportedNode() {
  if (supported(process.versions.node)) return;
  process.stderr.write(
    '需要 Node 22、24 或 26（' +
      SUPPORTED +
      '），当前是 ' +
      process.version +
      '：见 README 的“Node”一节\n',
  );
  process.exit(1);
}

// Loading this file is the check.
requireSupportedNode();
