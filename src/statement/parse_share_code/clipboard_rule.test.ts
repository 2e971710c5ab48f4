/*
 * Checks when clipboard text is sent to the share-code service and that the text itself stays out
 * of the logs. A fake clipboard feeds runClipboardRule, the demo service records the requests, and
 * two arrays collect what goes to the console and to the debug panel. Those arrays grow over the
 * whole suite, while the demo service is reset before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { debugMode } from '../../config/init_value';
import { setDebugLogSink } from '../../utils/utils';
import { ShareType } from '../../enum/share_type';
import { ParseShareCodeCubit } from './parse_share_code_cubit';
import { GetShareCodeCubit } from '../get_share_code/get_share_code_cubit';
import { runClipboardRule } from './clipboard_rule';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
const requests = new RequestService({ timeoutSeconds: 2 });
const consoleLines: string[] = [];
const panelLines: string[] = [];

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void consoleLines.push(String(l)));
  // Debug mode and the sink are set together so that panel lines are captured as well; afterAll
  // puts both back for other suites.
  debugMode.value = true;
  setDebugLogSink((l) => panelLines.push(l));
  demo = await startDemoFixture();
});
afterAll(async () => {
  await demo.stop();
  setDebugLogSink(null);
  debugMode.value = false;
  vi.restoreAllMocks();
});
beforeEach(() => demo.reset());

const parseRequests = () => demo.sent('/data/apiv2/share/parse_watchword').map((e) => JSON.parse(e.body));

describe('the clipboard rule', () => {
  // The last column is the expected number of parse requests; it also selects "yes" or "no" in the
  // expected log line.
  it.each([
    ['no text', null, 0],
    ['an empty text', '', 0],
    ['a text without the marker', 'my bank PIN is 4921, do not share', 0],
    ['a text with the marker', '快来看 分享码 LV5 打开 vadirOV', 1],
  ])('with %s sends %i parse requests and never logs the text', async (_name, text, count) => {
    const clipboard = new FakeClipboard();
    clipboard.text = text;
    const parse = new ParseShareCodeCubit(requests);
    await runClipboardRule(clipboard, new GetShareCodeCubit(requests), parse);
    expect(parseRequests()).toEqual(count ? [{ text }] : []);
    // The code LV5 in the text comes back from the service as tid '5'.
    expect(parse.state?.tid ?? null).toBe(count ? '5' : null);
    // Null and empty texts are skipped, since any line contains the empty text and the check would
    // fail.
    if (text) {
      for (const line of [...consoleLines, ...panelLines]) {
        expect(line).not.toContain(text);
        // The PIN is looked for by itself too, which would catch a line that logs just part of the
        // text.
        expect(line).not.toContain('4921');
      }
    }
    // Earlier cases leave lines of the same form behind, so the last one is taken.
    const said = consoleLines.filter((l) => l.startsWith('we got data from clipbard:')).pop();
    expect(said).toBe(
      `we got data from clipbard: ${text?.length ?? 0} characters, share code: ${count ? 'yes' : 'no'}`,
    );
    expect(panelLines).toContain(said);
  });

  it('does not offer back the code this device made and copied', async () => {
    const maker = new GetShareCodeCubit(requests);
    await maker.run(ShareType.short, '77');
    const clipboard = new FakeClipboard();
    // The clipboard now holds exactly the code the maker remembers as its own.
    clipboard.text = maker.lastCode;
    await runClipboardRule(clipboard, maker, new ParseShareCodeCubit(requests));
    expect(parseRequests()).toEqual([]);
    // Once the maker forgets its code, the same clipboard text counts as foreign and is sent.
    maker.clearText();
    await runClipboardRule(clipboard, maker, new ParseShareCodeCubit(requests));
    expect(parseRequests()).toHaveLength(1);
  });

  it('stays silent when the clipboard cannot be read', async () => {
    const parse = new ParseShareCodeCubit(requests);
    // The rejected read must not escape: if runClipboardRule passed it on, this await would fail
    // the test.
    await runClipboardRule(
      { getText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      new GetShareCodeCubit(requests),
      parse,
    );
    expect(parseRequests()).toEqual([]);
    expect(parse.state).toBeNull();
  });
});
