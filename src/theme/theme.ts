/**
 * The app's palette and type sizes, named by what they are for. Screens take their colours and
 * sizes from here, so that a colour changes in one place.
 */
const TOPIC_GREEN = '#50E3C2';
const TOPIC_BLUE = '#4A90E2';
const TOPIC_PINK = '#F7569A';

export const Colors = {
  /** Around the app's column when the window is wider than a phone. */
  page: '#0C0D10',
  /** Screens, the article page and cards. */
  background: '#252830',
  /** Panels and blocks raised over the background (comment panel, recommendations). */
  surface: '#2D3039',
  /** Navigation bar, tab bar, left menu, sheets. */
  bar: '#16191D',
  /** The drawer panel behind the menu's content. */
  drawer: '#1C1F24',
  /** Picture cells before their picture arrives. */
  placeholder: '#2A2E36',

  /** Titles and text on dark ground. */
  text: '#FFFFFF',
  /** Body text of posts and comments. */
  textBody: '#D2D6DB',
  /** Secondary text: times, summaries, unselected labels, bar text. */
  textSecondary: '#9DA5B5',
  /**
   * The design's grey of small counts beside icons, feed article and contribution times and the
   * plain code label. Below WCAG AA on the app's grounds (README): other text takes
   * `textSecondary`.
   */
  textMuted: '#767A86',
  /** The end-of-list line. */
  textFaint: '#999999',
  /** Long reading text in dialogs (the agreement). */
  textReading: '#C8CDD6',
  /** Text on light ground. */
  textOnLight: '#222222',

  /** Selected tabs and labels, highlighted fields, rings. */
  accent: '#00CEFF',
  /** Tags and blue prompts. */
  link: '#2B97FF',
  /** The pinned-notice mark. */
  pinned: '#3996FC',
  /** Author names on the article page. */
  author: TOPIC_GREEN,
  /** The signed-in user's name in the menu. */
  menuName: TOPIC_BLUE,
  /** A marked field, failed input. */
  warning: '#FE3824',
  /** Likes: the like circle and badge. */
  like: '#F54E87',
  /** Rewards and complaint buttons. */
  danger: '#FF6157',
  /** Unread notices: the menu's count and the bar avatar's dot. */
  unread: '#D9252B',

  /** Borders and dividers on the background; unselected tab icons. */
  divider: '#575E6F',
  /** Lighter separators between rows. */
  separator: '#363B45',
  /** Hairlines inside comment blocks. */
  hairline: '#3A3F4A',
  /** The hairline above the composer's buttons. */
  composerLine: '#2E333B',
  /** The composer's chosen sticker set and its border. */
  composerActive: '#4A505C',
  /** Calendar days of the neighbouring months. */
  dimmedDay: 'rgba(255, 255, 255, 0.55)',
  /** Carousel dots that are not the current page. */
  dotIdle: 'rgba(255,255,255,0.4)',

  /** Level badges and avatar rings when the user has no rank colours of their own. */
  rankStart: '#17EAD9',
  rankEnd: '#6078EA',

  /** The colours a today's-topic card is drawn in, one picked per card. */
  topicCard: [TOPIC_GREEN, TOPIC_BLUE, TOPIC_PINK] as const,

  /** Dims what lies behind a panel or dialog. */
  backdrop: 'rgba(0,0,0,0.3)',
  /** Behind the loading overlay's box. */
  loadingBackdrop: 'rgba(0,0,0,0.53)',
  /** The dark halo that keeps white level text readable on a middling fill. */
  textHalo: 'rgba(0,0,0,0.8)',
  /** The toast's box. */
  toast: 'rgba(0, 0, 0, 0.9)',
  /** Keeps white text legible over pictures. */
  overPicture: 'rgba(0,0,0,0.35)',
  /** The match screen: its background from top to bottom, the players' bands. */
  matchTop: '#16191D',
  matchBottom: '#252830',
  matchLine: '#00CEFF',
  /** Behind the game logo beside a game account. */
  matchLogoBadge: 'rgba(0,206,255,0.35)',
  /** The sliding line under a pager's current tab. */
  underline: '#ff4040',
  /** The level line of a home page: its text, the bar's far end, the reputation figures. */
  levelText: '#18EAD9',
  levelBarEnd: '#3BB2B8',
  reputation: '#3BB3B8',
  /** Review states of a contribution: approved, under review (refused is `warning`). */
  approved: TOPIC_GREEN,
  auditing: '#FFCB3E',
  black: '#000000',
  white: '#FFFFFF',
} as const;

/** The type sizes the app uses, smallest first. */
export const FontSizes = {
  /** Level badges. */
  badge: 9,
  /** Counts beside icons. */
  tiny: 10,
  /** Times and small meta lines. */
  caption: 11,
  small: 12,
  note: 13,
  /** Body text, names. */
  body: 14,
  /** Section titles and list labels. */
  label: 15,
  /** Post titles. */
  title: 16,
  /** Dialog titles. */
  heading: 17,
  /** Bar titles. */
  bar: 18,
  /** The article page's title over its picture. */
  headline: 20,
  /** One digit of a room number. */
  digit: 24,
} as const;

/**
 * The largest system text size a view of fixed height follows (a list row, a bar, a badge):
 * 130 %. Text elsewhere grows with the system setting without a bound.
 */
export const FIXED_HEIGHT_FONT_SCALE = 1.3;
