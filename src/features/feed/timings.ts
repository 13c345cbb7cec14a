/** Every delay of the feed, in ms. Each runs through the row schedules, so leaving a row ends its own. */
export const FEED_TIMINGS = {
  /** A list's settle after the lift: the row is decided at the lift, and the list eases there in this time. */
  settle: 180,
  /** Taps inside this window after the first are a double tap; a single tap acts once it closes. */
  tapWindow: 200,
  /** How long the double tap's heart shows. */
  heart: 700,
  /** The pull-down's indicator stays this long after a refresh. */
  refreshEnd: 1000,
  /** A first page: row 0 is rewound and played this long after it is taken. */
  firstPlay: 200,
  /** A first page: row 1 starts its muted preload this long after it is taken... */
  firstPreloadStart: 50,
  /** ...and is rewound and paused this long after that. */
  firstPreloadRewind: 2000,
  /** A row change: the next row starts its muted preload this long after the change... */
  preloadStart: 20,
  /** ...and is rewound and paused this long after the change. */
  preloadRewind: 1500,
  /** A row change: the row left plays on muted this long, then is rewound and paused. */
  leftRewind: 500,
  /** Autoplay: a video in its last second moves on to the next row this long later. */
  autoplayAdvance: 500,
  /** The swiper: its first row settles this long after a load... */
  swiperFirstSettle: 250,
  /** ...and plays this long after that. */
  swiperFirstPlay: 200,
  /** The swiper: a new current row plays this long after its slide began. */
  swiperPlay: 250,
} as const;
