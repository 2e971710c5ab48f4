// Every feature's routes; a feature adds its module here.
import { coreRoutes } from './core.mjs';
import { configRoutes } from './config.mjs';
import { webRoutes } from './web.mjs';
import { shareRoutes } from './share.mjs';
import { miscRoutes } from './misc.mjs';
import { uiKitRoutes } from './ui_kit.mjs';
import { mediaRoutes } from './media.mjs';
import { movieRoutes } from './movie.mjs';
import { favoriteRoutes } from './favorite.mjs';
import { feedbackRoutes } from './feedback.mjs';
import { accountRoutes } from './account.mjs';
import { authRoutes } from './auth.mjs';
import { homeRoutes } from './home.mjs';
import { audioRoutes } from './audio.mjs';
import { downloadRoutes } from './download.mjs';
import { browseRoutes } from './browse.mjs';
import { commentRoutes } from './comment.mjs';
import { channelRoutes } from './channel.mjs';
import { shortRoutes } from './shorts.mjs';
import { historyRoutes } from './history.mjs';
import { subscribeRoutes } from './subscribe.mjs';
import { videoErrorRoutes } from './video_error.mjs';
import { liveRoutes } from './live.mjs';
import { notepadRoutes } from './notepad.mjs';

/**
 * Importing a module is not enough; it has to be listed here as well. An entry is an object with
 * register(app), and some, such as feedbackRoutes and liveRoutes, also carry reset to restore
 * their seeded state, while homeRoutes, historyRoutes and mediaRoutes have none, so code using
 * this list must treat reset as optional. Keep path patterns of different modules disjoint, as
 * /static/home/ and /static/live/ are, so that no route depends on its position here.
 */
export const routeModules = [
  configRoutes,
  coreRoutes,
  webRoutes,
  shareRoutes,
  miscRoutes,
  uiKitRoutes,
  mediaRoutes,
  movieRoutes,
  favoriteRoutes,
  feedbackRoutes,
  accountRoutes,
  authRoutes,
  homeRoutes,
  audioRoutes,
  downloadRoutes,
  browseRoutes,
  commentRoutes,
  channelRoutes,
  shortRoutes,
  historyRoutes,
  subscribeRoutes,
  videoErrorRoutes,
  liveRoutes,
  notepadRoutes,
];
