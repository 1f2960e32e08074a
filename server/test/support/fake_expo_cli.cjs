// Stands in for `expo export --output-dir <dir>`. FAKE_EXPO=build writes an index.html naming the
// API host it was built for; FAKE_EXPO=hang writes part of a build, notes "started" in
// FAKE_EXPO_NOTES and waits for a signal, which it notes before leaving as if all went well.
const { appendFileSync, mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const outputDir = process.argv[process.argv.indexOf('--output-dir') + 1];
mkdirSync(outputDir, { recursive: true });
const note = (line) => process.env.FAKE_EXPO_NOTES && appendFileSync(process.env.FAKE_EXPO_NOTES, `${line}\n`);

if (process.env.FAKE_EXPO === 'hang') {
  writeFileSync(path.join(outputDir, 'index.html'), '<!DOCTYPE html><p>half a build</p>');
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      note(`stopped by ${signal}`);
      process.exit(0);
    });
  }
  setInterval(() => {}, 1_000);
  note('started');
} else {
  writeFileSync(path.join(outputDir, 'index.html'), `<!DOCTYPE html><div id="root"></div><!-- built for ${process.env.EXPO_PUBLIC_API_HOST} -->`);
}
