import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildPage, buildTarget, clearPages, registerPage } from '../utils/page_registry';
import { buildLinkedPage, kitLinks } from './page_links';
import type { PageTarget } from '../../model/page/page_args';

afterEach(() => clearPages());

describe('page links', () => {
  it('hand each page the arguments it reads, under the names it reads them', () => {
    registerPage('SpeakerDetails', (a) => `speaker ${a.speakerId} ${a.name}`);
    registerPage('ShortDetail', (a) => `short ${a.id ?? '-'} ${a.isFromFavoriteList} ${a.channelId ?? ''}`);
    expect(kitLinks.speakerDetails?.({ name: 'Lee', speakerId: 8 })).toBe('speaker 8 Lee');
    expect(
      buildLinkedPage('shortDetail', kitLinks.shortDetail, { isFromFavoriteList: false, channelId: 'c1' }),
    ).toBe('short - false c1');
    const target: PageTarget = { page: 'SpeakerDetails', args: { name: '', speakerId: 9 } };
    expect(buildTarget(target)).toBe('speaker 9 ');
  });

  it('refuse, at the type check, a caller that names an argument or a page wrongly', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    registerPage('SpeakerDetails', (a) => `speaker ${a.speakerId}`);
    registerPage('CategoryContentScreen', (a) => `category ${a.categoryId}`);
    // each line below is a type error; tsc fails if one stops being one
    // @ts-expect-error the speaker page reads speakerId, not id
    expect(kitLinks.speakerDetails?.({ name: 'Lee', id: 8 })).toBe('speaker undefined');
    // @ts-expect-error the category page reads categoryId, not id
    expect(buildPage('CategoryContentScreen', { title: '', id: 7, darkAppBar: false })).toBe(
      'category undefined',
    );
    // @ts-expect-error the short page's favourites flag is isFromFavoriteList
    kitLinks.shortDetail?.({ fromFavorite: false, channelId: '' });
    // @ts-expect-error no page of that name
    expect(buildPage('SpeakerDetail', { name: '', speakerId: 1 })).toBeNull();
    const wrong: PageTarget = {
      page: 'SpeakerDetails',
      // @ts-expect-error a target's arguments follow its page
      args: { title: '', categoryId: 1, darkAppBar: false },
    };
    expect(buildTarget(wrong)).toBe('speaker undefined');
  });
});
