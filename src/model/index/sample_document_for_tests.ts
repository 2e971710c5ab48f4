// Tests only: the demo service's configuration document, with its host placeholders filled.
import { readFileSync } from 'node:fs';

const fixture = new URL('../../../demo-service/fixtures/config/index.json', import.meta.url);

export function sampleDocumentJson(host = '127.0.0.1:8787'): Record<string, unknown> {
  return JSON.parse(readFileSync(fixture, 'utf8').replaceAll('{{host}}', host)) as Record<string, unknown>;
}
