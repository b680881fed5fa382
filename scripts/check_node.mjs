// Stops `npm start` early, with a plain message, on a Node the build tool cannot run on.
const [major, minor] = process.versions.node.split('.').map(Number);
const supported = (major === 20 && minor >= 19) || (major === 22 && minor >= 12) || major > 22;
if (!supported) {
  console.error(
    `This project needs Node 20.19 or later (20.19+ or 22.12+); this is Node ${process.versions.node}.\n` +
      'Install it (the version is in .nvmrc: `nvm install && nvm use`), then run `npm install && npm start` again.',
  );
  process.exit(1);
}
