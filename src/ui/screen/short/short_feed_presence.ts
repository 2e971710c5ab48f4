// How many feeds are on screen: a tag tapped on a short page shows the feed, and opens it when none is there.
let feedsShown = 0;

export function feedShown(): () => void {
  feedsShown += 1;
  return () => {
    feedsShown -= 1;
  };
}

export function isFeedShown(): boolean {
  return feedsShown > 0;
}
