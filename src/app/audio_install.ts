// Builds the app's one audio handler on the root's `<audio>` element and the media session. Loaded
// after the first paint; until then the silent handler answers.
import { filter } from 'rxjs/operators';
import { mediaHost } from '../package/media_host/media_host';
import { WebAudioEngine } from '../platform/audio_engine/web';
import { WebMediaSession } from '../platform/media_session/web';
import { platform } from '../platform/platform';
import { BackgroundAudioHandler } from '../package/my_audio_player/background_audio_handler';
import { getSource, onChangeAction, onShareAction } from '../package/my_audio_player/audio_convert';
import { setAudioHandler } from '../package/my_audio_player/h_audio_handler';
import { checkResourceErrorAndReport } from '../service/resource_check';
import { ShareType } from '../enum/share_type';
import { logData } from '../utils/utils';

/**
 * Builds, initialises and publishes the handler, and returns that same instance to the caller.
 */
export function installAudioHandler(): BackgroundAudioHandler {
  // The audio element is passed as a getter, so it is looked up when the engine asks for it, not
  // at this moment.
  const handler = new BackgroundAudioHandler(
    new WebAudioEngine(() => mediaHost.audio),
    new WebMediaSession(),
    {
      getSource,
      resourceCheck: (address) => checkResourceErrorAndReport(address),
      changeAction: (action, item, position, source) => onChangeAction(action, item, position, source),
      // The share sheet's code is imported when the callback delivers an id, so installing the
      // handler doesn't load it; the sheet is opened for that id as a movie, with audio set to 1.
      share: (item) =>
        onShareAction(item, (id) => {
          void import('../ui/widget/share/share_widget').then((m) =>
            m.showShareSheet({
              type: ShareType.movie,
              id,
              showHeader: true,
              returnType: 'image',
              popAfter: true,
              audio: 1,
            }),
          );
        }),
      closing: platform.lifecycle.onChange.pipe(filter((s) => s === 'paused')),
    },
  );
  // init runs before setAudioHandler, so code that asks for the shared handler never gets this one
  // before its init call.
  handler.init();
  setAudioHandler(handler);
  logData('audio handler installed');
  return handler;
}
