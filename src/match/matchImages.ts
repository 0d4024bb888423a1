import type { ImageSourcePropType } from 'react-native';

/** The match screen's pictures (drawn by scripts/draw-match-icons.ts). */
export const MatchImages: Record<
  | 'modeSelect'
  | 'modeUnselect'
  | 'star'
  | 'starLit'
  | 'button'
  | 'avatarFrame'
  | 'gameLogo'
  | 'report'
  | 'room'
  | 'roomLit'
  | 'close',
  ImageSourcePropType
> = {
  modeSelect: require('../app/images/match_mode_select.png'),
  modeUnselect: require('../app/images/match_mode_unselect.png'),
  star: require('../app/images/match_star.png'),
  starLit: require('../app/images/match_star_lit.png'),
  button: require('../app/images/match_button.png'),
  avatarFrame: require('../app/images/match_avatar_frame.png'),
  gameLogo: require('../app/images/match_game_logo.png'),
  report: require('../app/images/match_report.png'),
  room: require('../app/images/match_room.png'),
  roomLit: require('../app/images/match_room_lit.png'),
  close: require('../app/images/match_close.png'),
};
