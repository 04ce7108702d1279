// One temp folder per test run: every database, file store, capture and browser profile the tests
// make under the system temp folder lands in it, and it goes when the run ends. Without it each run
// left thousands of folders behind until the disk filled.
const fs = require('fs');
const os = require('os');
const path = require('path');

async function setup() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-run-'));
  // Workers are started after this and inherit the environment; os.tmpdir() reads TMPDIR per call.
  process.env.TESSALY_RUN_TMP = root;
  process.env.TMPDIR = root;
}

async function teardown() {
  const root = process.env.TESSALY_RUN_TMP;
  if (root) fs.rmSync(root, { recursive: true, force: true });
}

module.exports = { setup, teardown };
