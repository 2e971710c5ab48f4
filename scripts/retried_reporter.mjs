// A Vitest reporter that notes every test that needed more than one try, so a flaky test is seen rather
// than hidden by its retry. Writes a JSON list to the file named by RETRIED_REPORT (nothing without it).
import fs from 'node:fs';
import path from 'node:path';

export default class RetriedReporter {
  retried = [];

  onInit(vitest) {
    this.root = vitest.config.root;
  }

  onTestCaseResult(testCase) {
    const d = testCase.diagnostic();
    if (!d || d.retryCount === 0) return;
    const result = testCase.result();
    // a test that passed on a retry keeps the errors of its failed tries
    const first = result.errors?.[0];
    this.retried.push({
      file: path.relative(this.root ?? process.cwd(), testCase.module.moduleId),
      name: testCase.fullName,
      tries: d.retryCount + 1,
      passed: result.state === 'passed',
      error: first
        ? String(first.message ?? first)
            .split('\n')[0]
            .slice(0, 200)
        : '',
    });
  }

  onTestRunEnd() {
    const file = process.env.RETRIED_REPORT;
    if (file) fs.writeFileSync(file, JSON.stringify(this.retried));
  }
}
